// Reads the state outlines of the `@svg-maps/india` drawing (MapSVG, CC-BY 4.0) back into degrees.
// The drawing is India as the Government of India maps it, in the Mercator projection, but
// carries no coordinates of its own: it is placed by the country's west, east and south ends,
// which no claim touches, taken from the Natural Earth states.

const number = /[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|[a-df-zA-DF-Z]/g;

/** The rings of one SVG path that uses only moveto, lineto and closepath, in drawing units. */
export function pathRings(d) {
  const tokens = d.match(number) ?? [];
  const rings = [];
  let ring = null;
  let command = 'M';
  let x = 0;
  let y = 0;
  let start = [0, 0];
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i];
    if (/^[a-zA-Z]$/.test(token)) {
      command = token;
      i += 1;
      if (command === 'z' || command === 'Z') {
        if (ring) rings.push(ring);
        ring = null;
        [x, y] = start;
      }
      continue;
    }
    const dx = Number(tokens[i]);
    const dy = Number(tokens[i + 1]);
    i += 2;
    const relative = command === command.toLowerCase();
    x = relative ? x + dx : dx;
    y = relative ? y + dy : dy;
    if (command === 'm' || command === 'M') {
      if (ring) rings.push(ring);
      ring = [[x, y]];
      start = [x, y];
      // Pairs after a moveto are linetos of the same kind.
      command = relative ? 'l' : 'L';
    } else if (command === 'l' || command === 'L') {
      ring.push([x, y]);
    } else {
      throw new Error(`unexpected path command ${command}`);
    }
  }
  if (ring) rings.push(ring);
  return rings.map((r) => (r.length > 0 && (r[0][0] !== r.at(-1)[0] || r[0][1] !== r.at(-1)[1]) ? [...r, r[0]] : r));
}

/** The paths of the drawing by their ids ("jk", "gj"). */
export function svgPaths(svg) {
  const paths = new Map();
  for (const match of svg.matchAll(/<path\s[^>]*?id="([^"]+)"[^>]*?\sd="([^"]*)"/g)) paths.set(match[1], match[2]);
  return paths;
}

function bounds(points) {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  return { west, south, east, north };
}

const mercatorY = (lat) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
const latitude = (y) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;

/**
 * A function from drawing units to [lng, lat], fitted so that the drawing's west, east and
 * south ends fall on the given ones. The Mercator projection keeps one scale for both axes.
 */
export function placeDrawing(allPoints, { west, east, south }) {
  const box = bounds(allPoints);
  const degreesPerUnit = (east - west) / (box.east - box.west);
  const radiansPerUnit = (degreesPerUnit * Math.PI) / 180;
  const bottom = mercatorY(south);
  return ([x, y]) => [west + (x - box.west) * degreesPerUnit, latitude(bottom + (box.north - y) * radiansPerUnit)];
}
