/*
 * Checks a submitted inquiry form and converts it into the row to insert. Texts and pickup time
 * are checked first, then weight and ids while the result is being built; the first failure throws
 * a bad-request error. The code reads the reference lists but writes nothing, so the caller does
 * the storing.
 */
import { badRequest } from '../errors';
import { InquiryStatus, type NewInquiry } from '../repositories/inquiries';
import type { ReferenceRepository, VehicleType } from '../repositories/reference';
import type { InquirySubmission } from '../routes/inquiry.schema';
import { drivingDistanceKm } from './geo';
import { requireVisible, requireVisibleOrEmpty } from './visible-text';
import { offsetMinutesBetween } from './wall-clock';

/**
 * The zone is required, because a date-time without one would be read in the server's local zone.
 * Seconds may be left out.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
// The form allows a pickup within the current minute; a little more covers a phone clock that runs behind.
const PAST_TOLERANCE_MS = 5 * 60_000;
/**
 * 366 days, so a full year ahead also fits when it contains 29 February.
 */
const MAX_AHEAD_MS = 366 * 24 * 3600_000;
/**
 * Accepts "7", "7." and ".5", but not "", "1e3" or "0x10", which Number would quietly convert.
 */
const DECIMAL_TEXT = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * The pattern checks the shape only; a month 13 passes it, then Date.parse yields NaN and the same
 * error follows.
 */
export function parseInstant(text: string, what: string): number {
  const instant = ISO_INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(instant)) throw badRequest(`${what} must be an ISO 8601 date-time.`);
  return instant;
}

/** Any weight the form lets through: a positive number of up to 10 typed characters, so no upper bound here. */
function parseWeight(value: number | string): number {
  const weight = typeof value === 'number' ? value : DECIMAL_TEXT.test(value) ? Number(value) : Number.NaN;
  // Written as !(weight > 0) so that NaN is refused too. The second test stops Infinity, which a
  // very long row of digits would give.
  if (!(weight > 0) || !Number.isFinite(weight)) throw badRequest('weight must be a number greater than 0.');
  return weight;
}

/** Rebuilt from the reference list, so stored entries carry the server's own names and pictures. */
function selectedVehicleTypes(text: string | undefined, known: VehicleType[]): string {
  if (text === undefined || text === '') return '[]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('selectedVehicleType must be a JSON array.');
  }
  // The limit of 50 counts entries before duplicates are dropped.
  if (!Array.isArray(parsed) || parsed.length > 50) throw badRequest('selectedVehicleType must be a JSON array.');
  const entries = parsed.map((entry: unknown) => {
    // Number lets an id of "3" match 3. An entry that is no object becomes NaN, which equals no id
    // and so ends in the error below.
    const id = typeof entry === 'object' && entry !== null ? Number((entry as { id?: unknown }).id) : Number.NaN;
    const type = known.find((t) => t.id === id);
    if (!type) throw badRequest('selectedVehicleType names an unknown vehicle type.');
    return type;
  });
  // Keeps the first entry of each id, in the order sent: 3, 1, 3 becomes 3, 1.
  const unique = entries.filter((type, index) => entries.findIndex((t) => t.id === type.id) === index);
  return JSON.stringify(unique.map(({ id, value, image }) => ({ id, value, image })));
}

/**
 * Zero stands for no choice and is stored without a lookup; a missing value and an empty text both
 * become 0.
 */
function knownId(value: number | string | undefined, exists: (id: number) => boolean, what: string): number {
  const id = value === undefined ? 0 : Number(value);
  if (id !== 0 && !exists(id)) throw badRequest(`${what} names an unknown id.`);
  return id;
}

/** Checks what the form sent and turns it into the stored inquiry; nothing is stored when a check fails. */
export function toNewInquiry(
  data: InquirySubmission,
  userId: number,
  reference: ReferenceRepository,
  now: number,
): NewInquiry {
  requireVisible(data.fromAddress, 'fromAddress');
  requireVisible(data.toAddress, 'toAddress');
  requireVisibleOrEmpty(data.discriptionOfGoods, 'discriptionOfGoods');
  const pickup = parseInstant(data.expiryDate, 'expiryDate');
  // At 10:00 a pickup of 09:56 still passes and one of 09:54 is refused.
  if (pickup < now - PAST_TOLERANCE_MS) throw badRequest('expiryDate must not lie in the past.');
  if (pickup > now + MAX_AHEAD_MS) throw badRequest('expiryDate must lie within a year.');
  const from = { lat: data.fromLat, lng: data.fromLng };
  const to = { lat: data.toLat, lng: data.toLng };
  // Read once, for both the single vehicle type and the selected list.
  const vehicleTypes = reference.vehicleTypes();
  return {
    user_id: userId,
    from_address: data.fromAddress,
    from_lat: from.lat,
    from_lng: from.lng,
    from_city: data.fromCityName ?? '',
    to_address: data.toAddress,
    to_lat: to.lat,
    to_lng: to.lng,
    to_city: data.toCityName ?? '',
    weight: parseWeight(data.weight),
    volume_id: knownId(data.volume, (id) => reference.volume(id) !== undefined, 'volume'),
    package_type_id: knownId(data.packageType, (id) => reference.packageType(id) !== undefined, 'packageType'),
    vehicle_type: knownId(data.vehicleType, (id) => vehicleTypes.some((t) => t.id === id), 'vehicleType'),
    vehicle_type_id: selectedVehicleTypes(data.selectedVehicleType, vehicleTypes),
    discription_of_good: data.discriptionOfGoods ?? '',
    distance_km: drivingDistanceKm(from, to),
    pickup_at: pickup,
    utc_offset_minutes: offsetMinutesBetween(pickup, data.expiryDateTime),
    created_at: now,
    broadcast_status: 1,
    inquiry_status: InquiryStatus.open,
    inquiry_register_type: data.inquiryRegisterType ?? 1,
  };
}
