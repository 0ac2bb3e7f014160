import { endOfDay, format, isSameDay, startOfDay } from 'date-fns';
import type { SearchPage } from './SearchCriteria';

export const DATE_STRING = 'yyyy-MM-dd HH:mm:ss';
/** The in-page picker's value: a local date-time without a zone. */
export const PICKER_VALUE = "yyyy-MM-dd'T'HH:mm:ss";
const PICKER_DAY = 'yyyy-MM-dd';

/** Where the picker opens: the chosen day at the current time of day, else now, to the second. */
export function pickerStart(chosen: Date | string, now: Date): Date {
  const start = new Date(now.getTime() - now.getMilliseconds());
  if (chosen === '') return start;
  const day = new Date(chosen);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes(), start.getSeconds());
}

/**
 * The live list searches from a day on, the history up to a day: a day other than today starts
 * at 00:00:00 for one and ends at 23:59:59 for the other; today is now for both.
 */
export function searchedDate(chosen: Date, page: SearchPage, now: Date): Date {
  if (isSameDay(chosen, now)) return new Date(now);
  if (page === 'inquiry') return startOfDay(chosen);
  const end = endOfDay(chosen);
  end.setMilliseconds(0);
  return end;
}

/** Live searches pick today or later, history searches today or earlier. */
export function pickerLimits(page: SearchPage, now: Date): { min?: Date; max?: Date } {
  return page === 'inquiry' ? { min: now } : { max: now };
}

/** The same limits as the in-page picker takes them. */
export function inPageLimits(page: SearchPage, now: Date): { min?: string; max?: string } {
  const today = format(now, PICKER_DAY);
  return page === 'inquiry' ? { min: today } : { max: today };
}

export const dateString = (date: Date | string): string => format(new Date(date), DATE_STRING);

/** The chosen day as the form shows it, in the phone's time. */
export const shownDate = (date: Date | string): string => (date === '' ? '' : format(new Date(date), 'dd/MM/yyyy'));
