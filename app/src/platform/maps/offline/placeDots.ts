import L from 'leaflet';
import type { Gazetteer } from './Gazetteer';

/** More towns than this in view are thinned out evenly, to keep panning smooth. */
const maxDots = 400;
/** Names are written beside the dots only while this few are in view, so that they can be read. */
const maxLabels = 40;

/**
 * The gazetteer's towns as small named dots: with no tiles, they are all there is to tell
 * the shipper where on the map a marker stands. Returns the function that removes them.
 */
export function drawPlaceDots(map: L.Map, gazetteer: Gazetteer): () => void {
  const layer = L.layerGroup().addTo(map);
  const redraw = () => {
    layer.clearLayers();
    const bounds = map.getBounds();
    const towns = gazetteer.localitiesWithin(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast(), maxDots);
    for (const town of towns) {
      const dot = L.circleMarker(town.location, {
        radius: 3,
        weight: 1,
        color: '#5f6368',
        fillColor: '#9aa0a6',
        fillOpacity: 1,
        interactive: false,
      });
      if (towns.length <= maxLabels) {
        dot.bindTooltip(town.name, { permanent: true, direction: 'right', className: 'kelvo-place-label' });
      }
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
