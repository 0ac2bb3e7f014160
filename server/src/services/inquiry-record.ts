/*
 * Turns a stored inquiry row into the object sent to the app, mostly field by field under the
 * names the app expects.
 */
import type { InquiryRow } from '../repositories/inquiries';
import { wallClockIso } from './wall-clock';

/** One inquiry as the lists and the detail screen read it. */
export function inquiryRecord(row: InquiryRow) {
  // The pickup and created_at are written with the inquiry's own UTC offset, while createdAt gives
  // the same creation moment in UTC. With an offset of 330, 06:30 UTC is 12:00 on the shipper's
  // clock.
  return {
    id: row.id,
    user_registration_id: row.user_id,
    from_city: row.from_city,
    from_address: row.from_address,
    from_lat: row.from_lat,
    from_lng: row.from_lng,
    to_city: row.to_city,
    to_address: row.to_address,
    to_lat: row.to_lat,
    to_lng: row.to_lng,
    date: wallClockIso(row.pickup_at, row.utc_offset_minutes),
    created_at: wallClockIso(row.created_at, row.utc_offset_minutes),
    createdAt: new Date(row.created_at).toISOString(),
    weight: row.weight,
    volume_id: row.volume_id,
    package_type_id: row.package_type_id,
    vehicle_type: row.vehicle_type,
    vehicle_type_id: row.vehicle_type_id,
    discription_of_good: row.discription_of_good,
    distance_km: row.distance_km,
    broadcast_status: row.broadcast_status,
    inquiry_status: row.inquiry_status,
    inquiry_register_type: row.inquiry_register_type,
    resCount: row.resCount,
  };
}
