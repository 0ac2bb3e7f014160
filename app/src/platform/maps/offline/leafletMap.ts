import 'leaflet/dist/leaflet.css';
import './offlineMap.css';
import L from 'leaflet';
import type { LatLng, MapOptions, MapType, MapView } from '../Maps';
import type { Gazetteer } from './Gazetteer';
import { addLeafletMarker, leafletIcon } from './leafletMarker';
import { drawPlaceDots } from './placeDots';

export const placesAttribution = 'Places: GeoNames (CC-BY 4.0)';

// No tiles are drawn, so the map type only tints the empty background.
const backgrounds: Record<MapType, string> = { roadmap: '#f1f3f4', terrain: '#e9e6d8' };

const routeStyle: L.PolylineOptions = { className: 'kelvo-route', color: '#1a5fb4', weight: 4, opacity: 0.8, interactive: false };

function bounds(points: LatLng[]): L.LatLngBounds {
  return L.latLngBounds(points.map(({ lat, lng }) => L.latLng(lat, lng)));
}

/** A Leaflet map without a tile layer: it never asks the network for anything. */
export function createLeafletMap(element: HTMLElement, options: MapOptions, gazetteer: Gazetteer): MapView {
  const interactive = options.interactive ?? true;
  const map = L.map(element, {
    zoomControl: options.zoomControl ?? true,
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
    // Without tiles Leaflet knows no zoom limits, and fitting a single point would zoom forever.
    minZoom: 3,
    maxZoom: 18,
  });
  map.getContainer().style.background = backgrounds[options.mapType];
  map.attributionControl.addAttribution(placesAttribution);
  if (options.center) map.setView(options.center, options.zoom);
  else map.setZoom(options.zoom);
  const removeDots = drawPlaceDots(map, gazetteer);

  // Leaflet measures its element once; a map drawn in a modal that is still sliding in would
  // otherwise keep the size it had before the modal was laid out.
  const resizing = new ResizeObserver(() => map.invalidateSize());
  resizing.observe(element);

  let route: L.LayerGroup | null = null;

  return {
    setCenter: (center) => {
      map.setView(center, map.getZoom());
    },
    setZoom: (zoom) => {
      map.setZoom(zoom);
    },
    fitBounds: (points) => {
      map.fitBounds(bounds(points), { padding: [24, 24] });
    },
    addMarker: (markerOptions) => addLeafletMarker(map, markerOptions),
    async showRoute(from, to) {
      route?.remove();
      route = L.layerGroup([
        L.polyline([from, to], routeStyle),
        L.marker(from, { icon: leafletIcon('load'), interactive: false }),
        L.marker(to, { icon: leafletIcon('destination'), interactive: false }),
      ]).addTo(map);
      map.fitBounds(bounds([from, to]), { padding: [40, 40] });
      return 'OK';
    },
    onClick(listener) {
      const handler = () => listener();
      map.on('click', handler);
      return () => {
        map.off('click', handler);
      };
    },
    destroy() {
      resizing.disconnect();
      removeDots();
      map.remove();
    },
  };
}
