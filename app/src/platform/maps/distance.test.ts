/*
 * Pins the wording of lengths at the points where rounding changes the unit or the decimals, and
 * the great-circle formula on known points.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, greatCircleMetres } from './distance';

describe('the distance text', () => {
  // Metres are rounded before the unit is chosen, so 999.6 becomes 1000 and reads "1.0 km"; 9,950
  // rounds to 10.0 km and loses its decimal.
  it.each([
    [0, '0 m'],
    [849.6, '850 m'],
    [999.4, '999 m'],
    [999.6, '1.0 km'],
    [5_449, '5.4 km'],
    [9_949, '9.9 km'],
    [9_950, '10 km'],
    [412_300, '412 km'],
    [1_234_499, '1,234 km'],
  ])('words %d m as "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('the great-circle distance', () => {
  it('measures Mumbai to Delhi as about 1,150 km and back the same', () => {
    const mumbai = { lat: 19.0728, lng: 72.8826 };
    const delhi = { lat: 28.6519, lng: 77.2315 };
    // A precision of -1 accepts anything less than 5 km off.
    expect(greatCircleMetres(mumbai, delhi) / 1000).toBeCloseTo(1150, -1);
    expect(greatCircleMetres(delhi, mumbai)).toBeCloseTo(greatCircleMetres(mumbai, delhi), 6);
  });

  it('is nothing between a point and itself', () => {
    expect(greatCircleMetres({ lat: 21.17, lng: 72.83 }, { lat: 21.17, lng: 72.83 })).toBe(0);
  });
});
