import type { LocalStore, ShipperWorkKey } from '../../../core/storage/LocalStore';
import type { ReferenceItem } from '../reference';
import type { PointField } from '../../places/WorkingPlace';
import type { InquirySubmission } from './inquirySubmission';

export const DRAFT_KEY: ShipperWorkKey = 'inquiryDraft';

/** A point of the form as the place pickers left it. */
export interface DraftPoint {
  address: string;
  lat: number;
  lng: number;
  city: string;
}

type Id = ReferenceItem['id'];

/** What the shipper has put into the new inquiry form so far; what they never touched stays out. */
export interface DraftFields {
  from?: DraftPoint;
  to?: DraftPoint;
  /** As typed: it is read as a number only when the form is checked. */
  weight?: string;
  volume?: Id;
  packageType?: Id;
  /** The applied chassis types, in list order. */
  vehicleTypes?: Id[];
  /** The pickup day picked, as "yyyy-MM-dd" in the phone's time. */
  pickupDay?: string;
  /** The pickup time of day picked, in seconds after midnight. */
  pickupTime?: number;
  description?: string;
}

interface StoredDraft extends DraftFields {
  /** The shipper (`userId`) whose draft it is: no other shipper is shown it. */
  owner: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is Id => isText(value) || (typeof value === 'number' && Number.isFinite(value));
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SECONDS_IN_DAY = 24 * 3600;

function pointOf(value: unknown): DraftPoint | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { address, lat, lng, city } = value as Record<string, unknown>;
  if (!isText(address) || !isCoordinate(lat) || !isCoordinate(lng) || !isText(city)) return undefined;
  return { address, lat, lng, city };
}

/**
 * The members that read as what the form wrote; anything else (another version's draft, a hand
 * edit, a half-written value) is left out rather than shown wrong.
 */
function fieldsOf(stored: Record<string, unknown>): DraftFields {
  const fields: DraftFields = {};
  const from = pointOf(stored.from);
  const to = pointOf(stored.to);
  if (from) fields.from = from;
  if (to) fields.to = to;
  if (isText(stored.weight)) fields.weight = stored.weight;
  if (isId(stored.volume)) fields.volume = stored.volume;
  if (isId(stored.packageType)) fields.packageType = stored.packageType;
  if (Array.isArray(stored.vehicleTypes) && stored.vehicleTypes.every(isId)) fields.vehicleTypes = stored.vehicleTypes;
  if (isText(stored.pickupDay) && DAY.test(stored.pickupDay)) fields.pickupDay = stored.pickupDay;
  const time = stored.pickupTime;
  if (typeof time === 'number' && Number.isInteger(time) && time >= 0 && time < SECONDS_IN_DAY) fields.pickupTime = time;
  if (isText(stored.description)) fields.description = stored.description;
  return fields;
}

/** The one half-filled new inquiry a shipper has, kept in the phone's storage at every change. */
export class InquiryDraft {
  private fields: DraftFields;

  constructor(
    private readonly store: LocalStore,
    private readonly owner: string,
  ) {
    const stored = store.getObject<Record<string, unknown>>(DRAFT_KEY);
    this.fields = stored.owner === owner ? fieldsOf(stored) : {};
  }

  get kept(): Readonly<DraftFields> {
    return this.fields;
  }

  change(fields: DraftFields): void {
    this.fields = { ...this.fields, ...fields };
    const stored: StoredDraft = { owner: this.owner, ...this.fields };
    try {
      this.store.setObject(DRAFT_KEY, stored);
    } catch {
      // A full storage loses the draft, never the form on the screen.
    }
  }

  /** The inquiry was posted: the next form starts empty. */
  clear(): void {
    this.fields = {};
    this.store.removeItem(DRAFT_KEY);
  }
}

type PointKeys = readonly ['fromAddress' | 'toAddress', 'fromLat' | 'toLat', 'fromLng' | 'toLng', 'fromCityName' | 'toCityName'];

/** Where each point of the form keeps its address, coordinates and city, and its name in the draft. */
export const POINT_KEYS = {
  fromAddress: { draft: 'from', keys: ['fromAddress', 'fromLat', 'fromLng', 'fromCityName'] },
  toAddress: { draft: 'to', keys: ['toAddress', 'toLat', 'toLng', 'toCityName'] },
} as const satisfies Record<PointField, { draft: 'from' | 'to'; keys: PointKeys }>;

/** A point of the submission as the draft keeps it, once it has its coordinates. */
export function draftPoint(submission: InquirySubmission, field: PointField): DraftFields {
  const { draft, keys } = POINT_KEYS[field];
  const [name, lat, lng, city] = keys;
  const [latitude, longitude] = [submission[lat], submission[lng]];
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return {};
  return { [draft]: { address: submission[name] ?? '', lat: latitude, lng: longitude, city: submission[city] ?? '' } };
}

/** The kept points, weight and description put back into a fresh submission. */
export function restoreTyped(submission: InquirySubmission, kept: Readonly<DraftFields>): void {
  for (const field of ['fromAddress', 'toAddress'] as const) {
    const { draft, keys } = POINT_KEYS[field];
    const point = kept[draft];
    if (!point) continue;
    const [name, lat, lng, city] = keys;
    Object.assign(submission, { [name]: point.address, [lat]: point.lat, [lng]: point.lng, [city]: point.city });
  }
  if (kept.weight !== undefined) submission.weight = kept.weight;
  if (kept.description !== undefined) submission.discriptionOfGoods = kept.description;
}

/** The default pickup, on the day and at the time of day the shipper picked where they did. */
export function keptPickup(base: Date, kept: Readonly<DraftFields>): Date {
  const [year, month, day] = kept.pickupDay
    ? kept.pickupDay.split('-').map(Number) as [number, number, number]
    : [base.getFullYear(), base.getMonth() + 1, base.getDate()];
  const time = kept.pickupTime;
  const [hours, minutes] = time === undefined ? [base.getHours(), base.getMinutes()] : [Math.floor(time / 3600), Math.floor((time % 3600) / 60)];
  return new Date(year, month - 1, day, hours, minutes, 0, 0);
}

export const hasKeptPickup = (kept: Readonly<DraftFields>): boolean => kept.pickupDay !== undefined || kept.pickupTime !== undefined;
