import type { RangeEntry } from './SearchCriteria';

export interface ChosenRange {
  /** The drop-down's value as text, or the number 0 for "-Select-". */
  chosen: string | 0;
  min: RangeEntry['min_value'] | '';
  max: RangeEntry['max_value'] | '';
}

/** A drop-down value above 0 names a range by its id; anything else is "-Select-". */
export function chooseRange(ranges: readonly RangeEntry[], value: unknown): ChosenRange {
  if (!(Number(value) > 0)) return { chosen: 0, min: '', max: '' };
  const range = ranges.find((entry) => String(entry.id) === String(value));
  return { chosen: String(value), min: range?.min_value ?? '', max: range?.max_value ?? '' };
}
