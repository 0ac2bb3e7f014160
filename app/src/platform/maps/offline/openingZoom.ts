import type { LatLng } from '../Maps';
import type { Gazetteer } from './Gazetteer';
import { rankShownAt } from './placeLabels';

/** Towns a map should name as it opens, so that it shows where it is. */
const wantedTowns = 2;
/** Never zoomed out beyond a district's view for them. */
const furthestZoom = 9;
/** A map not yet laid out (a modal still sliding in) is taken to be a phone's. */
const phoneView = { x: 360, y: 560 };

export interface ViewSize {
  x: number;
  y: number;
}

/**
 * The zoom a map opened on a point starts at: the one asked for, or as much further out as it
 * takes to name two towns in view. Without tiles, a street's zoom away from a town would show
 * nothing but the land's colour.
 */
export function openingZoom(gazetteer: Pick<Gazetteer, 'localitiesWithin'>, center: LatLng, asked: number, view: ViewSize): number {
  const size = view.x > 0 && view.y > 0 ? view : phoneView;
  for (let zoom = asked; zoom > furthestZoom; zoom -= 1) {
    // Degrees per pixel at this zoom, across; up and down they shrink with the latitude.
    const across = 360 / (256 * 2 ** zoom);
    const halfLng = (size.x / 2) * across;
    const halfLat = (size.y / 2) * across * Math.cos((center.lat * Math.PI) / 180);
    const towns = gazetteer.localitiesWithin(center.lat - halfLat, center.lng - halfLng, center.lat + halfLat, center.lng + halfLng, rankShownAt(zoom));
    if (towns.length >= wantedTowns) return zoom;
  }
  return Math.min(asked, furthestZoom);
}
