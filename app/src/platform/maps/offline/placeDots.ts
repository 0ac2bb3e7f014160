import L from 'leaflet';
import type { Gazetteer } from './Gazetteer';
import { chooseLabels, rankShownAt } from './placeLabels';

/** More labels than this in view would be hard to read and slow to pan. */
const maxLabels = 60;

/** Dot sizes by rank: the big cities stand out from the towns. */
const dotRadius = [4.5, 4, 3.5, 3, 2.5, 2.5];

/**
 * The gazetteer's towns as named dots, by importance as the zoom grows: the big cities first,
 * towns only when zoomed in, and never two names over each other. Returns what removes them.
 */
export function drawPlaceDots(map: L.Map, gazetteer: Gazetteer): () => void {
  const layer = L.layerGroup().addTo(map);
  const redraw = () => {
    layer.clearLayers();
    const bounds = map.getBounds();
    const inView = gazetteer.localitiesWithin(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast(), rankShownAt(map.getZoom()));
    const towns = chooseLabels(inView, (location) => map.latLngToContainerPoint(location), maxLabels);
    for (const town of towns) {
      const dot = L.circleMarker(town.location, {
        radius: dotRadius[town.rank] ?? 2.5,
        weight: 1,
        color: '#5f6368',
        fillColor: town.rank <= 1 ? '#3c4043' : '#9aa0a6',
        fillOpacity: 1,
        interactive: false,
      });
      dot.bindTooltip(town.name, { permanent: true, direction: 'right', className: `kelvo-place-label kelvo-place-rank-${town.rank}` });
      layer.addLayer(dot);
    }
  };
  map.whenReady(redraw);
  // A zoom ends with a move too.
  map.on('moveend', redraw);
  return () => {
    map.off('moveend', redraw);
    layer.remove();
  };
}
