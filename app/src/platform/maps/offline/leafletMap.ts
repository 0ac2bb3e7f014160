import 'leaflet/dist/leaflet.css';
import './offlineMap.css';
import L from 'leaflet';
import type { LatLng, MapOptions, MapView } from '../Maps';
import { drawGeography } from './drawGeography';
import type { Gazetteer } from './Gazetteer';
import type { GeographyLayers } from './geography';
import type { Extent } from './geographyData';
import { addLeafletMarker, leafletIcon } from './leafletMarker';
import { openingZoom } from './openingZoom';
import { drawPlaceDots } from './placeDots';

export const placesAttribution = 'Places: GeoNames (CC-BY 4.0)';
export const geographyAttribution = 'Map: Natural Earth; India: MapSVG (CC-BY 4.0)';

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
export function createLeafletMap(element: HTMLElement, options: MapOptions, gazetteer: Gazetteer, geography: OfflineGeography): MapView {
  const { west, south, east, north } = geography.extent;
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
    // Zoomed out further, or panned away, the map would show where its data ends.
    minZoom: 4,
    maxZoom: 18,
    maxBounds: L.latLngBounds([south, west], [north, east]),
    maxBoundsViscosity: 1,
  });
  map.attributionControl.addAttribution(geographyAttribution);
  map.attributionControl.addAttribution(placesAttribution);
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
