/*
 * Builds sample inquiries for one shipper and stores them as ordinary inquiry rows. Field values
 * are derived from a running index and the clock, without chance, so the same arguments at the
 * same moment give the same inquiries. Each one is inserted and then broadcast from its load
 * point, so vehicle owners should be seeded first or there is nobody to reach.
 */
import type { AppContext } from '../context';
import { InquiryStatus, type NewInquiry } from '../repositories/inquiries';
import { drivingDistanceKm } from '../services/geo';
import { cityNamed, type City } from './cities';
import { vehicleTypes } from './reference-lists';

const HOUR = 3600_000;
// Demo shippers live in India: their wall-clock times are IST.
const IST_OFFSET_MINUTES = 330;

/**
 * Both names of a pair are looked up with cityNamed, so a new route needs its cities in the city
 * list.
 */
const routes: readonly [string, string][] = [
  ['Surat', 'Mumbai'], ['Mumbai', 'Pune'], ['Pune', 'Delhi'], ['Delhi', 'Jaipur'], ['Ahmedabad', 'Surat'],
  ['Jaipur', 'Ahmedabad'], ['Surat', 'Delhi'], ['Mumbai', 'Ahmedabad'], ['Delhi', 'Pune'], ['Ahmedabad', 'Jaipur'],
  ['Pune', 'Surat'], ['Jaipur', 'Mumbai'], ['Surat', 'Nagpur'], ['Mumbai', 'Bengaluru'], ['Delhi', 'Lucknow'],
  ['Ahmedabad', 'Rajkot'], ['Pune', 'Hyderabad'], ['Jaipur', 'Indore'],
];
const weights = [2, 5, 7.5, 10, 12, 15, 18, 21, 25, 30, 35, 4.5];
const goods = ['Steel tubes', 'Fresh vegetables', 'Glass, fragile', 'Loose clay', 'Chemicals and dyes', 'Engineering goods', ''];

function demoInquiry(userId: number, index: number, pickupAt: number, createdAt: number, live: boolean): NewInquiry {
  const [fromName, toName] = routes[index % routes.length]!;
  const from: City = cityNamed(fromName);
  const to: City = cityNamed(toName);
  // Even indexes get one vehicle type and odd ones two. Index 5 takes entries 5 and 0 of the
  // eight, as (5 + 3) % 8 is 0; the shift of 3 keeps the two different.
  const types = [vehicleTypes[index % vehicleTypes.length]!, vehicleTypes[(index + 3) % vehicleTypes.length]!].slice(0, 1 + (index % 2));
  return {
    user_id: userId,
    from_address: `${from.landmarks[index % from.landmarks.length]}, ${from.city_name}, ${from.state}, India`,
    from_lat: from.lat,
    from_lng: from.lng,
    from_city: from.city_name,
    to_address: `${to.landmarks[(index + 1) % to.landmarks.length]}, ${to.city_name}, ${to.state}, India`,
    to_lat: to.lat,
    to_lng: to.lng,
    to_city: to.city_name,
    weight: weights[index % weights.length]!,
    volume_id: index % 4 === 3 ? 0 : 1 + (index % 7),
    package_type_id: 1 + (index % 8),
    vehicle_type: types[0]!.id,
    vehicle_type_id: JSON.stringify(types.map(({ id, value, image }) => ({ id, value, image }))),
    discription_of_good: goods[index % goods.length]!,
    distance_km: drivingDistanceKm(from, to),
    pickup_at: pickupAt,
    utc_offset_minutes: IST_OFFSET_MINUTES,
    created_at: createdAt,
    broadcast_status: live ? 1 : 0,
    inquiry_status: InquiryStatus.open,
    inquiry_register_type: 1,
  };
}

/**
 * Fills a shipper's lists for trying the app: live inquiries with pickups spread over the coming
 * days, past ones over the last weeks, each broadcast to the owners around its load point.
 */
export function createDemoInquiries(ctx: AppContext, userId: number, live: number, history: number) {
  const now = ctx.clock.now();
  // One transaction covers both lists, so a failure part-way leaves no half-filled account.
  return ctx.db
    .transaction(() => {
      // The insert comes first because the broadcast list is kept under the new inquiry's id.
      const store = (inquiry: NewInquiry) => {
        const id = ctx.repos.inquiries.insert(inquiry);
        ctx.broadcasting.reach(id, { lat: inquiry.from_lat, lng: inquiry.from_lng });
        return id;
      };
      // Pickups lie 6, 13, 20 hours ahead and so on; creation times go back 10 minutes per
      // inquiry.
      const liveIds = Array.from({ length: live }, (_, i) =>
        store(demoInquiry(userId, i, now + (6 + i * 7) * HOUR, now - (i + 1) * 10 * 60_000, true)),
      );
      // The index starts at 5, so history opens with Jaipur to Ahmedabad instead of repeating the
      // first live route. Pickups lie 2, 21, 40 hours back, each created 30 hours before its
      // pickup.
      const historyIds = Array.from({ length: history }, (_, i) => {
        const pickup = now - (2 + i * 19) * HOUR;
        return store(demoInquiry(userId, i + 5, pickup, pickup - 30 * HOUR, false));
      });
      return { live: liveIds, history: historyIds };
    })
    .immediate();
}
