/**
 * The app shows server date-times "rendered in UTC" so that the clock time the server returns appears
 * unchanged. The server therefore returns display times as the shipper's own wall-clock time written
 * with a Z, and keeps the true instant beside it for every comparison.
 */
const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MAX_OFFSET_MINUTES = 14 * 60;

export function wallClockIso(instant: number, offsetMinutes: number): string {
  return new Date(instant + offsetMinutes * 60_000).toISOString();
}

export function isLocalDateTimeText(text: string): boolean {
  return LOCAL_TEXT.test(text) && !Number.isNaN(Date.parse(text.replace(' ', 'T') + 'Z'));
}

/** The phone's offset from UTC, read from an instant and the same instant as the phone's local text. */
export function offsetMinutesBetween(instant: number, localText: string | undefined): number {
  if (!localText || !isLocalDateTimeText(localText)) return 0;
  const asUtc = Date.parse(localText.replace(' ', 'T') + 'Z');
  const offset = Math.round((asUtc - instant) / 60_000);
  return Math.abs(offset) <= MAX_OFFSET_MINUTES ? offset : 0;
}
