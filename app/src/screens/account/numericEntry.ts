/** A numeric field's value as the screens hold it: a number, or empty text while it holds none. */
export type NumericValue = number | '';

export interface NumericEntry {
  value: NumericValue;
  /** What was typed is no number; the field then holds no value. */
  notANumber: boolean;
  /**
   * What the field shows: the keys as typed. The screens derive the number from it and never
   * write the number back, so a leading 0 stays in the field and counts towards its length.
   */
  text: string;
}

export const EMPTY_ENTRY: NumericEntry = { value: '', notANumber: false, text: '' };

/**
 * The value of a number field from the text the browser reports and its verdict on that
 * text: leading zeros vanish, and an entry that is no number leaves no value.
 */
export function readNumericEntry(text: string, badInput: boolean): NumericEntry {
  if (badInput) return { value: '', notANumber: true, text };
  if (text.trim() === '') return { ...EMPTY_ENTRY, text };
  const value = Number(text);
  // "1e400" is valid number syntax, yet no number the screens can send.
  return Number.isFinite(value) ? { value, notANumber: false, text } : { value: '', notANumber: true, text };
}

/** The entry of an `ion-input` of type number, read from its native field. */
export function entryOfInputEvent(event: Event): NumericEntry {
  const input = (event.target as HTMLElement | null)?.querySelector('input');
  return input ? readNumericEntry(input.value, input.validity.badInput) : EMPTY_ENTRY;
}

/** The number 0 counts as no value, like an empty field. */
export const hasValue = (value: NumericValue): value is number => value !== '' && value !== 0;
