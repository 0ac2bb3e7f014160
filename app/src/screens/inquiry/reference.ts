import { format } from 'date-fns';
import { tz } from '@date-fns/tz';

/** One item of a reference list: a vehicle type, a volume or a package type. */
export interface ReferenceItem {
  id: number | string;
  value: string;
  image?: string;
}

/** Ids come back from drop-downs as text: they match the numeric ids by value. */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The form's lookup: the first item with the id, or the empty text when there is none. */
export function findItem<T extends ReferenceItem>(list: readonly T[] | null | undefined, id: unknown): T | '' {
  return list?.find((item) => sameId(item.id, id)) ?? '';
}

/** The lists' and the detail's lookup: that item's text, or the empty text. */
export function setData(list: readonly ReferenceItem[] | null | undefined, id: unknown): string {
  const item = findItem(list, id);
  return item === '' ? '' : item.value;
}

/** Values joined by a comma and a space, with a space added after every comma inside them too. */
export function vehicleTypesText(values: readonly string[]): string {
  let text = '';
  for (const value of values) text += `,${value}`;
  return text.slice(1).replaceAll(',', ', ');
}

/** A record's vehicle types text, from the JSON text of its selected vehicle types. */
export function setVehicleType(json: string | null | undefined): string {
  if (!json) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return '';
  }
  if (!Array.isArray(parsed)) return '';
  return vehicleTypesText(parsed.map((entry) => String((entry as { value?: unknown } | null)?.value ?? '')));
}

export const NO_IMAGE = 'img/No-Image.jpg';

/** Where a vehicle type's picture is, or the app's own placeholder for one without. */
export function vehicleTypeImagePath(uploadBaseUrl: string, image: string | undefined): string {
  return image ? `${uploadBaseUrl}uploads/vehicletype/100x100/${image}` : NO_IMAGE;
}

/** A date-time text with a time of day and no zone, which JavaScript would read as the phone's own time. */
const WITHOUT_ZONE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** Server date-times are shown with their clock time unchanged, whatever the phone's zone. */
export function formatServerDateTime(value: string | number | Date | null | undefined, pattern = 'dd/MM/yyyy hh:mma'): string {
  if (value === null || value === undefined || value === '') return '';
  // The marketplace server writes UTC; a text that names no zone means UTC too.
  const zoneless = typeof value === 'string' ? WITHOUT_ZONE.exec(value.trim()) : null;
  const date = new Date(zoneless ? `${zoneless[1]}T${zoneless[2]}Z` : value);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern, { in: tz('UTC') });
}
