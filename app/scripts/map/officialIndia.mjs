// India's states as the Government of India maps them, from the Natural Earth states (which
// draw the lines of actual control) and the MapSVG drawing (which follows the official outline):
// - Azad Kashmir (Natural Earth's Pakistani province) joins Jammu and Kashmir;
// - Gilgit-Baltistan ("Northern Areas") and the Siachen glacier join Ladakh;
// - what the drawing's Jammu and Kashmir holds of China's Xinjiang and Tibet (Aksai Chin and
//   the Shaksgam valley) leaves China and joins Ladakh.
// Arunachal Pradesh is already India's in Natural Earth. Every other line is Natural Earth's.
import polygonClipping from 'polygon-clipping';
import { pathRings, placeDrawing, svgPaths } from './svgOutline.mjs';

/** Pieces of the drawing's claim smaller than this (square degrees, about 6 km²) are misfits along the line. */
const smallestClaim = 0.0005;

const polygonsOf = (geometry) => (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates);
const asGeometry = (multi) => (multi.length === 1 ? { type: 'Polygon', coordinates: multi[0] } : { type: 'MultiPolygon', coordinates: multi });

function ringArea(ring) {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  return Math.abs(sum / 2);
}

function indiaBox(features) {
  const box = { west: Infinity, east: -Infinity, south: Infinity, north: -Infinity };
  for (const feature of features) {
    for (const [lng, lat] of polygonsOf(feature.geometry).flat(2)) {
      box.west = Math.min(box.west, lng);
      box.east = Math.max(box.east, lng);
      box.south = Math.min(box.south, lat);
      box.north = Math.max(box.north, lat);
    }
  }
  return box;
}

/** The drawing's Jammu and Kashmir (it predates Ladakh's separation) in degrees. */
function officialKashmir(svg, placeBy) {
  const paths = svgPaths(svg);
  const everything = [...paths.values()].flatMap((d) => pathRings(d).flat());
  const place = placeDrawing(everything, placeBy);
  return pathRings(paths.get('jk')).map((ring) => [ring.map(place)]);
}

const named = (features, country, name) => {
  const found = features.find((f) => f.properties.adm0_a3 === country && f.properties.name === name);
  if (!found) throw new Error(`${country} ${name} is missing from the states`);
  return found;
};

/**
 * Returns `{ states, neighbours }`: India's states and union territories as `{ name, polygons }`
 * and the other admin-1 features with their country code, with the claims moved over.
 */
export function officialIndia(admin1, svg) {
  const india = admin1.filter((f) => f.properties.adm0_a3 === 'IND');
  const kashmir = officialKashmir(svg, indiaBox(india));

  const azadKashmir = named(admin1, 'PAK', 'Azad Kashmir');
  const gilgitBaltistan = named(admin1, 'PAK', 'Northern Areas');
  const siachen = admin1.find((f) => f.properties.adm0_a3 === 'KAS');
  const chinese = admin1.filter((f) => f.properties.adm0_a3 === 'CHN');
  const claimed = polygonClipping
    .intersection(kashmir, polygonClipping.union(...chinese.map((f) => polygonsOf(f.geometry))))
    .filter((polygon) => ringArea(polygon[0]) >= smallestClaim);

  const states = india.map((f) => ({ name: f.properties.name, polygons: polygonsOf(f.geometry) }));
  const join = (name, ...parts) => {
    const state = states.find((s) => s.name === name);
    state.polygons = polygonClipping.union(state.polygons, ...parts);
  };
  join('Jammu and Kashmir', polygonsOf(azadKashmir.geometry));
  join('Ladakh', polygonsOf(gilgitBaltistan.geometry), polygonsOf(siachen.geometry), claimed);

  const moved = new Set([azadKashmir, gilgitBaltistan, siachen, ...india]);
  const neighbours = admin1
    .filter((f) => !moved.has(f))
    .map((f) => {
      const polygons = f.properties.adm0_a3 === 'CHN' ? polygonClipping.difference(polygonsOf(f.geometry), claimed) : polygonsOf(f.geometry);
      return { country: f.properties.adm0_a3, polygons };
    })
    .filter((n) => n.polygons.length > 0);
  return { states, neighbours, claimedArea: claimed.reduce((sum, p) => sum + ringArea(p[0]), 0) };
}

export { asGeometry, polygonsOf };
