import 'leaflet/dist/leaflet.css';
import './offlineMap.css';
import L from 'leaflet';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { LatLng, MapOptions, MapView } from '../Maps';
import { drawGeography } from './drawGeography';
import type { Gazetteer } from './Gazetteer';
import type { GeographyLayers } from './geography';
import type { Extent } from './geographyData';
import { addLeafletMarker, leafletIcon } from './leafletMarker';
import { openingZoom } from './openingZoom';
import { drawPlaceDots } from './placeDots';

/** What an offline map writes itself: its zoom buttons' names and its credits. */
export const MAP_TEXT = {
  zoomIn: 'maps.zoomIn',
  zoomOut: 'maps.zoomOut',
  geographyCredit: 'maps.geographyCredit',
  placesCredit: 'maps.placesCredit',
} as const satisfies Record<string, MessageKey>;

/** The geography as drawn, and the box beyond which it has no data. */
export interface OfflineGeography {
  layers: GeographyLayers;
  extent: Extent;
}

const routeStyle: L.PolylineOptions = { className: 'kelvo-route', color: '#1a5fb4', weight: 4, opacity: 0.8, interactive: false };

function bounds(points: LatLng[]): L.LatLngBounds {
  return L.latLngBounds(points.map(({ lat, lng }) => L.latLng(lat, lng)));
}

/**
 * A Leaflet map without a tile layer, drawn from the built-in geography and gazetteer: it
 * never asks the network for anything.
 */
export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  gazetteer: Gazetteer,
  geography: OfflineGeography,
  show: (key: MessageKey) => string,
): MapView {
  const { west, south, east, north } = geography.extent;
  const interactive = options.interactive ?? true;
  const map = L.map(element, {
    // Leaflet's own buttons would be named in English.
    zoomControl: false,
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
    // Without tiles Leaflet knows no zoom limits, and fitting a single point would zoom forever.
    // Zoomed out further, or panned away, the map would show where its data ends.
    minZoom: 4,
    maxZoom: 18,
    maxBounds: L.latLngBounds([south, west], [north, east]),
    maxBoundsViscosity: 1,
  });
  if (options.zoomControl ?? true) L.control.zoom({ zoomInTitle: show(MAP_TEXT.zoomIn), zoomOutTitle: show(MAP_TEXT.zoomOut) }).addTo(map);
  map.attributionControl.addAttribution(show(MAP_TEXT.geographyCredit));
  map.attributionControl.addAttribution(show(MAP_TEXT.placesCredit));
  drawGeography(map, geography.layers, options.mapType);
  if (options.center) map.setView(options.center, openingZoom(gazetteer, options.center, options.zoom, map.getSize()));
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
