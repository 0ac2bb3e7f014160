import { parseISO } from 'date-fns';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The elapsed time from start to now, as "hh:mm:ss" with "dd Days, " before it when there are
 * days. A start without an offset is the phone's local time. A start later than now (the
 * phone's clock behind the server's) shows no time elapsed.
 */
export function getTimeDiff(start: string | Date, now: number = Date.now()): string {
  const startMs = typeof start === 'string' ? parseISO(start).getTime() : start.getTime();
  if (Number.isNaN(startMs)) return '00:00:00';
  let rest = Math.max(0, now - startMs) / 1000;
  const seconds = Math.floor(rest % 60);
  rest /= 60;
  const minutes = Math.floor(rest % 60);
  rest /= 60;
  const hours = Math.floor(rest % 24);
  const days = Math.floor(rest / 24);
  const dayText = days !== 0 ? `${twoDigits(days)} Days, ` : '';
  return `${dayText}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The same local minute with zero seconds, for comparing date-times to the minute. */
export function getFullDateObj(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), 0, 0);
}

/**
 * A time of day given in seconds since midnight, as "hh:mm AM". The hour after midnight shows
 * as 12, as the time picker that sets it shows it.
 */
export function standardTimeMeridian(value: number | null | undefined | ''): string {
  if (value === null || value === undefined || value === '') return '00:00';
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor(value / 60) % 60;
  const meridian = hours < 12 ? 'AM' : 'PM';
  const shownHour = hours > 12 ? hours - 12 : hours === 0 ? 12 : hours;
  return `${twoDigits(shownHour)}:${twoDigits(minutes)} ${meridian}`;
}
