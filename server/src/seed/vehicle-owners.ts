/*
 * Fills an empty marketplace with made-up vehicle owners and their vehicles, scattered around the
 * known cities. Owners are dealt to the cities in turn, while names, positions and vehicle counts
 * come from one seeded random source, so a run with the same lists gives the same people. The
 * order of the draws matters: one more or one fewer changes the values that follow. Owner and
 * vehicles are written in a single transaction.
 */
import type { Db } from '../db/open';
import { cities, type City } from './cities';
import { seededRandom, type Random } from './random';
import { vehicleTypes } from './reference-lists';

export const VEHICLE_OWNER_TYPE = 1;
const OWNER_COUNT = 200;
/**
 * Photo names run from owner-1.png to owner-8.png and then start again, so this must match the
 * pictures that exist.
 */
const PHOTO_COUNT = 8;

const firstNames = [
  'Ramesh', 'Suresh', 'Mahesh', 'Rajesh', 'Amit', 'Vikram', 'Sanjay', 'Anil', 'Sunil', 'Manoj', 'Harpreet', 'Gurdeep',
  'Imran', 'Salim', 'Joseph', 'Arun', 'Karthik', 'Senthil', 'Venkat', 'Prakash', 'Dinesh', 'Bhavesh', 'Jignesh', 'Hitesh',
  'Pradeep', 'Naveen', 'Ravi', 'Deepak', 'Ashok', 'Mohan', 'Farhan', 'Sukhwinder', 'Biju', 'Tapan', 'Bikash', 'Ganesh',
];
const lastNames = [
  'Patel', 'Shah', 'Sharma', 'Verma', 'Singh', 'Yadav', 'Gupta', 'Reddy', 'Naidu', 'Iyer', 'Nair', 'Pillai', 'Das',
  'Ghosh', 'Khan', 'Qureshi', 'Desai', 'Joshi', 'Kulkarni', 'Patil', 'Jadhav', 'Chauhan', 'Rathod', 'Mehta', 'Gill',
  'Sandhu', 'Mishra', 'Tiwari', 'Pandey', 'Bora', 'Menon', 'Thomas',
];
const companyWords = ['Roadways', 'Transport', 'Logistics', 'Carriers', 'Freight Movers', 'Cargo', 'Roadlines', 'Goods Carriers'];
const companyPrefixes = ['Shree', 'Sai', 'Jai Mata Di', 'New', 'Royal', 'Sahyadri', 'Ganga', 'Om', 'Balaji', 'National', 'Express', 'Golden'];
const descriptions = [
  'Full truck load and part load across India. GPS on every vehicle.',
  'Daily service to the main industrial areas. Insured goods, trained drivers.',
  'Specialists in heavy machinery and project cargo.',
  'Cold chain for fruit, vegetables and pharma.',
  'Container movement from and to the ports.',
  '',
];

/** A point up to `km` from the centre, so owners of one city do not stack on one spot. */
function near(city: City, km: number, random: Random): { lat: number; lng: number } {
  // The square root spreads points evenly over the circle's area; a plain draw would crowd them at
  // the centre. With 25 km, a draw of 0.25 gives 12.5 km.
  const distance = km * Math.sqrt(random.next());
  const angle = random.next() * 2 * Math.PI;
  // A degree of latitude is about 111 km.
  const lat = city.lat + (distance / 111) * Math.cos(angle);
  // Degrees of longitude shrink with the cosine of the latitude, so the same distance takes more
  // of them further from the equator: twice as many at 60 degrees.
  const lng = city.lng + (distance / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.sin(angle);
  return { lat: Number(lat.toFixed(5)), lng: Number(lng.toFixed(5)) };
}

function registrationNo(city: City, serial: number, random: Random): string {
  // I, O and Q are left out, as they are easily read as digits.
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const series = letters[random.int(0, letters.length - 1)]! + letters[random.int(0, letters.length - 1)]!;
  // The serial keeps numbers unique; the random series only makes them look like real plates.
  return `${city.rto} ${series} ${1000 + serial}`;
}

/** About 200 vehicle owners around the main cities, each with one to three vehicles; runs only on an empty marketplace. */
export function seedVehicleOwners(db: Db, now: number): void {
  // A single owner is enough to stop the seeding, so a restart adds no duplicates.
  const existing = db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_type = ?').get(VEHICLE_OWNER_TYPE) as { n: number };
  if (existing.n > 0) return;
  const random = seededRandom(20240601);
  const insertOwner = db.prepare(`
    INSERT INTO users (user_type, mobile_no, name, company_name, address, city, state, email_id, pincode, description,
                       photo, lat, lng, verified, created_at, updated_at)
    VALUES (@user_type, @mobile_no, @name, @company_name, @address, @city, @state, @email_id, @pincode, @description,
            @photo, @lat, @lng, 1, @now, @now)`);
  const insertVehicle = db.prepare(`
    INSERT INTO vehicles (owner_id, registration_no, vehicle_type_id, lat, lng, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  let vehicleSerial = 0;
  // All or nothing: a partly filled table would count as seeded on the next start and never be
  // completed.
  db.transaction(() => {
    for (let i = 0; i < OWNER_COUNT; i += 1) {
      const city = cities[i % cities.length]!;
      const first = random.pick(firstNames);
      const last = random.pick(lastNames);
      const company = `${random.pick(companyPrefixes)} ${last} ${random.pick(companyWords)}`;
      const home = near(city, 25, random);
      // The phone number steps by 104729 per owner: i = 1 gives 9800104729. Even i = 199 stays
      // within nine digits after the 9, so no two owners share a number. Some owners get an empty
      // email, pincode or photo, which gives the screens incomplete profiles to show.
      const owner = insertOwner.run({
        user_type: VEHICLE_OWNER_TYPE,
        mobile_no: `9${String(800000000 + i * 104729).slice(-9)}`,
        name: `${first} ${last}`,
        company_name: company,
        address: `${random.int(1, 250)}, ${random.pick(city.landmarks)}, ${city.city_name}, ${city.state}`,
        city: city.city_name,
        state: city.state,
        email_id: i % 5 === 4 ? '' : `${first}.${last}${i}@example.in`.toLowerCase(),
        pincode: i % 7 === 6 ? '' : `${city.pin}${String(random.int(1, 99)).padStart(3, '0')}`,
        description: random.pick(descriptions),
        photo: i % 6 === 5 ? '' : `owner-${(i % PHOTO_COUNT) + 1}.png`,
        lat: home.lat,
        lng: home.lng,
        now,
      });
      const vehicles = random.int(1, 3);
      for (let v = 0; v < vehicles; v += 1) {
        // Counts across all owners, not per owner. At most 600 vehicles give plate numbers 1001 to
        // 1600.
        vehicleSerial += 1;
        // Vehicles are placed around the city centre, not around the owner's home.
        const position = near(city, 40, random);
        const type = random.pick(vehicleTypes);
        insertVehicle.run(owner.lastInsertRowid, registrationNo(city, vehicleSerial, random), type.id, position.lat, position.lng, now);
      }
    }
  })();
}
