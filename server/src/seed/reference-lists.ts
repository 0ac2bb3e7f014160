/*
 * Holds the fixed choice lists and writes them, together with the cities, into their database
 * tables. The ids are part of the data: inquiries and vehicles store them, and other seed code
 * computes them or picks from the vehicle types directly. Seeding can be repeated, since a row
 * whose id is taken is skipped; for the same reason, editing a text here does not change a
 * database that already has that row.
 */
import type { Db } from '../db/open';
import { cities } from './cities';

/** Picture file names match server/uploads/vehicletype/100x100/. */
export const vehicleTypes = [
  { id: 1, value: 'Open Body', image: 'open-body.png' },
  { id: 2, value: 'Closed Container', image: 'closed-container.png' },
  { id: 3, value: 'Trailer', image: 'trailer.png' },
  { id: 4, value: 'Tanker', image: 'tanker.png' },
  { id: 5, value: 'Tipper', image: 'tipper.png' },
  { id: 6, value: 'Refrigerated', image: 'refrigerated.png' },
  { id: 7, value: 'Mini Truck', image: 'mini-truck.png' },
  { id: 8, value: 'Car Carrier', image: 'car-carrier.png' },
] as const;

/**
 * Ids must run from 1 to 7 without a gap, because the demo inquiries compute them as 1 + index %
 * 7.
 */
const volumes = [
  { id: 1, value: '1 - 10' },
  { id: 2, value: '10 - 20' },
  { id: 3, value: '20 - 30' },
  { id: 4, value: '30 - 50' },
  { id: 5, value: '50 - 75' },
  { id: 6, value: '75 - 100' },
  { id: 7, value: 'Above 100' },
];

/**
 * The demo inquiries count on ids 1 to 8 here in the same way.
 */
const packageTypes = [
  { id: 1, value: 'Boxes' },
  { id: 2, value: 'Bags' },
  { id: 3, value: 'Loose' },
  { id: 4, value: 'Drums' },
  { id: 5, value: 'Pallets' },
  { id: 6, value: 'Crates' },
  { id: 7, value: 'Rolls' },
  { id: 8, value: 'Bundles' },
];

/** Bounds are inclusive at both ends; the last range is closed at a distance no Indian road trip exceeds. */
const distanceRanges = [
  { id: 1, value: '0 - 100 Km', min_value: 0, max_value: 100 },
  { id: 2, value: '100 - 250 Km', min_value: 100, max_value: 250 },
  { id: 3, value: '250 - 500 Km', min_value: 250, max_value: 500 },
  { id: 4, value: '500 - 1000 Km', min_value: 500, max_value: 1000 },
  { id: 5, value: '1000 - 2000 Km', min_value: 1000, max_value: 2000 },
  { id: 6, value: 'Above 2000 Km', min_value: 2000, max_value: 10000 },
];

/**
 * Neighbouring ranges share a bound: 10 is the maximum of id 2 and the minimum of id 3.
 */
const weightRanges = [
  { id: 1, value: '0 - 5 Mt', min_value: 0, max_value: 5 },
  { id: 2, value: '5 - 10 Mt', min_value: 5, max_value: 10 },
  { id: 3, value: '10 - 20 Mt', min_value: 10, max_value: 20 },
  { id: 4, value: '20 - 30 Mt', min_value: 20, max_value: 30 },
  { id: 5, value: '30 - 50 Mt', min_value: 30, max_value: 50 },
  { id: 6, value: 'Above 50 Mt', min_value: 50, max_value: 1000 },
];

/**
 * The id is the position in the list, so Andhra Pradesh is 1 and Goa is 6. Add new names at the
 * end: one put in the middle would shift the ids after it, while filled databases keep the old
 * ones.
 */
const states = [
  'Andhra Pradesh', 'Arunachal Pradesh', 'Assam', 'Bihar', 'Chhattisgarh', 'Goa', 'Gujarat', 'Haryana',
  'Himachal Pradesh', 'Jharkhand', 'Karnataka', 'Kerala', 'Madhya Pradesh', 'Maharashtra', 'Manipur',
  'Meghalaya', 'Mizoram', 'Nagaland', 'Odisha', 'Punjab', 'Rajasthan', 'Sikkim', 'Tamil Nadu', 'Telangana',
  'Tripura', 'Uttar Pradesh', 'Uttarakhand', 'West Bengal', 'Andaman and Nicobar Islands', 'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu', 'Delhi', 'Jammu and Kashmir', 'Ladakh', 'Lakshadweep', 'Puducherry',
].map((value, index) => ({ id: index + 1, value }));

/** Inserts the lists that are missing; rows already present keep whatever an operator changed in them. */
export function seedReferenceLists(db: Db): void {
  db.transaction(() => {
    const insert = (sql: string, rows: object[]) => {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(row);
    };
    // The copy turns the readonly tuple into the plain array that insert accepts.
    insert('INSERT OR IGNORE INTO vehicle_types (id, value, image) VALUES (@id, @value, @image)', [...vehicleTypes]);
    insert('INSERT OR IGNORE INTO volumes (id, value) VALUES (@id, @value)', volumes);
    insert('INSERT OR IGNORE INTO package_types (id, value) VALUES (@id, @value)', packageTypes);
    // A table name cannot be a bound parameter, so it is put into the text; pass fixed names only.
    const range = (table: string) => `INSERT OR IGNORE INTO ${table} (id, value, min_value, max_value) VALUES (@id, @value, @min_value, @max_value)`;
    insert(range('distance_ranges'), distanceRanges);
    insert(range('weight_ranges'), weightRanges);
    insert('INSERT OR IGNORE INTO states (id, value) VALUES (@id, @value)', states);
    insert(
      'INSERT OR IGNORE INTO cities (id, city_name, state, lat, lng) VALUES (@id, @city_name, @state, @lat, @lng)',
      cities.map(({ id, city_name, state, lat, lng }) => ({ id, city_name, state, lat, lng })),
    );
  })();
}
