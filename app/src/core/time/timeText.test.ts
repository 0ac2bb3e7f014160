/*
 * Checks the elapsed-time text, the twelve-hour clock text and the cut to the minute, with a fixed
 * `now` so that results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getFullDateObj, getTimeDiff, standardTimeMeridian } from './timeText';

/**
 * Built from local parts (month 11 is December), so it matches the text without offset below in
 * any time zone.
 */
const now = new Date(2026, 11, 22, 12, 0, 0).getTime();
const ago = (seconds: number) => new Date(now - seconds * 1000);

describe('getTimeDiff', () => {
  // 26 hours is 93600 s: 26 % 24 leaves 02 hours and 26 / 24 floors to 1 day. The -60 row starts
  // after `now` and is clamped to zero.
  it.each([
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [26 * 3600, '01 Days, 02:00:00'],
    [150 * 86400, '150 Days, 00:00:00'],
    [10 * 86400, '10 Days, 00:00:00'],
    [9, '00:00:09'],
    [0, '00:00:00'],
    [-60, '00:00:00'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(getTimeDiff(ago(seconds), now)).toBe(text);
  });

  it('reads a server text without offset as local time, and one with an offset as that instant', () => {
    expect(getTimeDiff('2026-12-22T11:59:50', now)).toBe('00:00:10');
    expect(getTimeDiff(new Date(now - 65_000).toISOString(), now)).toBe('00:01:05');
    expect(getTimeDiff('not a date', now)).toBe('00:00:00');
  });
});

describe('standardTimeMeridian', () => {
  // For 14:15 this gives 51300; dividing by 3600 floors to 14, shown as 14 - 12 = 2 PM.
  const at = (h: number, m: number) => h * 3600 + m * 60;
  it.each([
    [at(9, 0), '09:00 AM'],
    [at(12, 30), '12:30 PM'],
    [at(12, 0), '12:00 PM'],
    [at(13, 0), '01:00 PM'],
    [at(14, 15), '02:15 PM'],
    [at(23, 45), '11:45 PM'],
    [at(0, 15), '12:15 AM'],
    [at(0, 0), '12:00 AM'],
    [null, '00:00'],
    ['', '00:00'],
  ])('shows %j as %s', (value, text) => {
    expect(standardTimeMeridian(value as number | null | '')).toBe(text);
  });
});

describe('getFullDateObj', () => {
  it('keeps the local minute and drops seconds and milliseconds', () => {
    // One more second would roll into February, so rounding instead of cutting would fail here.
    const cut = getFullDateObj(new Date(2026, 0, 31, 23, 59, 58, 999));
    expect(cut).toEqual(new Date(2026, 0, 31, 23, 59, 0, 0));
  });
});
