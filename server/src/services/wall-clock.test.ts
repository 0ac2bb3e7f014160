/*
 * Checks how the offset is read from an instant and a local text, and written back.
 */
import { describe, expect, it } from 'vitest';
import { offsetMinutesBetween, wallClockIso } from './wall-clock';

const instant = Date.parse('2025-03-10T08:30:00.000Z');

describe('the wall clock of the shipper', () => {
  // 14:00 less 08:30 is 330 minutes. The last row lies two days ahead, 2880 minutes, beyond the
  // 840 allowed, so it reads 0.
  it.each([
    ['India', '2025-03-10 14:00:00', 330],
    ['UTC', '2025-03-10 08:30:00', 0],
    ['New York', '2025-03-10 04:30:00', -240],
    ['no local text', undefined, 0],
    ['a text that is no date', '10/03/2025 14:00', 0],
    ['an offset no zone has', '2025-03-12 08:30:00', 0],
  ])('reads the offset in %s', (_zone, local, offset) => {
    expect(offsetMinutesBetween(instant, local)).toBe(offset);
  });

  it('writes the wall-clock time with a Z, so a display in UTC shows it unchanged', () => {
    expect(wallClockIso(instant, 330)).toBe('2025-03-10T14:00:00.000Z');
  });
});
