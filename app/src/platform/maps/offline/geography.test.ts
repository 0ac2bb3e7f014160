/*
 * Checks the generated geography by asking which shape covers a known point, and the removal of
 * cut edges on small made-up lines. The layers are built once, before the tests are declared, and
 * only read after that. A point goes through whereIs, which tries each shape with covers, which in
 * turn tests its rings with inRing.
 */
import type { Geometry, MultiLineString, Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { geographyLayers, withoutCutEdge } from './geography';
import { loadGeographyData } from './geographyData';

const layers = geographyLayers(await loadGeographyData());

function inRing([x, y]: Position, ring: Position[]): boolean {
  let inside = false;
  // j trails i by one and starts at the last point, so the edge that closes the ring is tested
  // too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Counts the edges crossed by a ray towards greater x; an odd count means inside. In a square
    // from 0 to 4, the point [1, 2] crosses only the edge at x = 4. A level edge fails the first
    // test, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function covers(geometry: Geometry, point: Position): boolean {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  // The first ring is the outline and the others are holes, so a point in a hole is not covered by
  // that polygon.
  return polygons.some(([outer, ...holes]) => inRing(point, outer) && !holes.some((hole) => inRing(point, hole)));
}

/** The Indian state at a point, or the neighbour's code, or null at sea. */
function whereIs(lng: number, lat: number): string | null {
  // States are tried first, so a point covered by both a state and a neighbour counts as Indian.
  const state = layers.india.features.find((f) => covers(f.geometry, [lng, lat]));
  if (state) return state.properties?.name as string;
  const country = layers.neighbours.features.find((f) => covers(f.geometry, [lng, lat]));
  return country ? (country.properties?.code as string) : null;
}

describe('the map of India as the Government of India draws it', () => {
  // Longitude comes before latitude in these rows, as in GeoJSON positions.
  it.each([
    ['Gilgit', 74.31, 35.92, 'Ladakh'],
    ['Hunza', 74.66, 36.32, 'Ladakh'],
    ['Siachen', 77.1, 35.4, 'Ladakh'],
    ['Aksai Chin', 79.5, 35.3, 'Ladakh'],
    ['the Shaksgam valley', 76.5, 36.0, 'Ladakh'],
    ['Muzaffarabad', 73.47, 34.37, 'Jammu and Kashmir'],
    ['Srinagar', 74.8, 34.08, 'Jammu and Kashmir'],
    ['Tawang', 91.86, 27.58, 'Arunachal Pradesh'],
    ['Kavaratti', 72.6358, 10.5593, 'Lakshadweep'],
    ['Port Blair', 92.73, 11.62, 'Andaman and Nicobar'],
    ['Lahore', 74.35, 31.55, 'PAK'],
    ['Kashgar', 75.99, 39.47, 'CHN'],
    ['Lhasa', 91.13, 29.65, 'CHN'],
    ['Kathmandu', 85.32, 27.7, 'NPL'],
    ['Dhaka', 90.41, 23.81, 'BGD'],
    ['the Arabian Sea', 66, 15, null],
  ])('puts %s in %s', (_, lng, lat, expected) => {
    expect(whereIs(lng, lat)).toBe(expected);
  });

  it('draws each kind of line', () => {
    for (const lines of [layers.coast, layers.stateBorders, layers.indiaBorder, layers.neighbourBorders]) {
      expect(lines.coordinates.length).toBeGreaterThan(0);
    }
  });
});

describe('the coast', () => {
  const extent = { west: 60, south: 0, east: 100, north: 40 };
  const lines = (...coordinates: Position[][]): MultiLineString => ({ type: 'MultiLineString', coordinates });

  it('leaves out where the data is cut off along its edge, which is no coast', () => {
    // The middle piece has both ends at longitude 60, the west edge, so it is dropped: one run
    // ends at [60, 12] and the next starts at [60, 20].
    const cut = lines([[70, 10], [60, 12], [60, 20], [70, 22]]);
    expect(withoutCutEdge(cut, extent).coordinates).toEqual([[[70, 10], [60, 12]], [[60, 20], [70, 22]]]);
  });

  it('keeps a line that only touches the edge', () => {
    // Only one point lies on the west edge, so neither piece has both ends there and the line
    // stays whole.
    const touching = lines([[70, 10], [60, 15], [70, 20]]);
    expect(withoutCutEdge(touching, extent)).toEqual(touching);
  });
});
