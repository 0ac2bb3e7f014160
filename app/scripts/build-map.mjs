// Writes the offline maps' geography: India's states as the Government of India maps them,
// the neighbouring countries and the sea, as one small TopoJSON topology the app loads with
// its maps. Run with `npm run map -w app`; the output is committed, so that building and
// testing the app never depend on this step (which fetches its largest source with npm).
import { writeFile } from 'node:fs/promises';
import polygonClipping from 'polygon-clipping';
import { feature, mergeArcs, quantize } from 'topojson-client';
import { topology } from 'topojson-server';
import { presimplify, simplify } from 'topojson-simplify';
import { asGeometry, officialIndia, polygonsOf } from './map/officialIndia.mjs';
import { loadAdmin1, loadIndiaDrawing, naturalEarth } from './map/sources.mjs';

/** What the map can show: India with its neighbours and the seas around it. */
export const extent = { west: 44, south: -12, east: 112, north: 50 };
/** Triangles smaller than this (square degrees, about 0.7 km²) are taken out of India's lines. */
const smallestTriangle = 6e-5;
/** India's lines spanning less than this (degrees, about 11 km) are small islands, kept whole. */
const islandSpan = 0.1;
/** The neighbours' own lines are drawn this many times coarser: they only frame the country. */
const neighbourCoarseness = 8;
/** A grid of this many steps a side over the extent: about 350 m at India's latitudes. */
const gridSteps = 20_000;

const output = new URL('../src/platform/maps/offline/geography.generated.json', import.meta.url);

const box = [[[extent.west, extent.south], [extent.east, extent.south], [extent.east, extent.north], [extent.west, extent.north], [extent.west, extent.south]]];

function withinExtent(f) {
  const points = polygonsOf(f.geometry).flat(2);
  return points.some(([lng, lat]) => lng >= extent.west && lng <= extent.east && lat >= extent.south && lat <= extent.north);
}

const collection = (items) => ({
  type: 'FeatureCollection',
  features: items.map(({ properties, polygons }) => ({ type: 'Feature', properties, geometry: asGeometry(polygons) })),
});

const admin1 = loadAdmin1().filter(withinExtent);
const drawing = loadIndiaDrawing();
const { states, neighbours, claimedArea } = officialIndia(admin1, drawing.svg);
const clipped = neighbours
  .map((n) => ({ ...n, polygons: polygonClipping.intersection(n.polygons, box) }))
  .filter((n) => n.polygons.length > 0);

// The neighbours' own provinces are not drawn: each country becomes one shape.
const provinces = topology({ provinces: collection(clipped.map((n) => ({ properties: { country: n.country }, polygons: n.polygons }))) });
const countries = [...new Set(clipped.map((n) => n.country))].sort().map((code) => {
  const parts = provinces.objects.provinces.geometries.filter((g) => g.properties.country === code);
  return { type: 'Feature', properties: { code }, geometry: feature(provinces, mergeArcs(provinces, parts)).geometry };
});

let map = topology({
  states: collection(states.map((s) => ({ properties: { name: s.name }, polygons: s.polygons }))),
  countries: { type: 'FeatureCollection', features: countries },
});
map = presimplify(map);
const indiasArcs = new Set(JSON.stringify(map.objects.states.geometries.map((g) => g.arcs)).match(/-?\d+/g).map((i) => (i < 0 ? ~i : +i)));
const span = (arc) => Math.max(...[0, 1].map((axis) => Math.max(...arc.map((p) => p[axis])) - Math.min(...arc.map((p) => p[axis]))));
map.arcs.forEach((arc, index) => {
  if (!indiasArcs.has(index)) for (const point of arc) point[2] /= neighbourCoarseness;
  else if (span(arc) < islandSpan) for (const point of arc) point[2] = Infinity;
});
map = simplify(map, smallestTriangle);
map = quantize(map, gridSteps);
const geography = {
  source: `Natural Earth (public domain) via ${naturalEarth.name} ${naturalEarth.version}; India's outline: MapSVG (CC-BY 4.0) via @svg-maps/india ${drawing.version}`,
  extent,
  topology: map,
};
await writeFile(output, `${JSON.stringify(geography)}\n`);
console.log(`geography: ${states.length} states, ${countries.length} neighbours, ${map.arcs.length} lines, claims of ${claimedArea.toFixed(2)} square degrees`);
