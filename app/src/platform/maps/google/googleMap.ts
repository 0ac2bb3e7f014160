/// <reference types="google.maps" />
import type { LatLng, MapMarker, MapOptions, MapView } from '../Maps';
import { addGoogleMarker, type MarkerLibraries } from './googleMarker';

export interface MapLibraries extends MarkerLibraries {
  routes: google.maps.RoutesLibrary;
}

/**
 * The smallest box around the points: for 21.2, 72.8 and 19.1, 72.9 it is north 21.2, south 19.1,
 * east 72.9 and west 72.8. It needs at least one point, since the maximum of an empty list is
 * -Infinity.
 */
function boundsOf(points: LatLng[]): google.maps.LatLngBoundsLiteral {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) };
}

export function createGoogleMap(element: HTMLElement, options: MapOptions, libraries: MapLibraries, mapId: string): MapView {
  // Governs dragging, pinching and double-click zoom; the zoom buttons have their own option.
  const interactive = options.interactive ?? true;
  const map = new libraries.maps.Map(element, {
    mapId,
    center: options.center,
    zoom: options.zoom,
    mapTypeId: options.mapType,
    disableDefaultUI: true,
    zoomControl: options.zoomControl ?? true,
    gestureHandling: interactive ? 'auto' : 'none',
    disableDoubleClickZoom: !interactive,
    // A tap on a shop or a station would open Google's own card over the picking screen.
    clickableIcons: false,
  });
  // Holds the markers added through addMarker. A route's pins are kept with the route, so
  // replacing it leaves these alone.
  const markers = new Set<MapMarker>();
  let route: { lines: google.maps.Polyline[]; ends: MapMarker[] } | null = null;
  // Takes the lines and both pins off the map; with no route drawn it does nothing.
  const clearRoute = () => {
    route?.lines.forEach((line) => line.setMap(null));
    route?.ends.forEach((end) => end.remove());
    route = null;
  };

  return {
    setCenter: (center) => map.setCenter(center),
    setZoom: (zoom) => map.setZoom(zoom),
    // Leaves 24 pixels free on each side, so points on the edge of the box are not at the very rim
    // of the map.
    fitBounds: (points) => map.fitBounds(boundsOf(points), 24),
    addMarker: (markerOptions) => {
      const marker = addGoogleMarker(map, libraries, markerOptions);
      markers.add(marker);
      return marker;
    },
    async showRoute(from, to) {
      let found: google.maps.routes.Route | undefined;
      // Only the request is guarded, so an error while drawing rejects instead of being reported
      // as 'ERROR'.
      try {
        const { routes } = await libraries.routes.Route.computeRoutes({
          origin: from,
          destination: to,
          travelMode: 'DRIVING',
          fields: ['path', 'viewport'],
        });
        found = routes?.[0];
      } catch {
        return 'ERROR';
      }
      if (!found) return 'ZERO_RESULTS';
      // Reached only once a new route is in hand, so a failed or empty answer leaves the earlier
      // route on the map.
      clearRoute();
      const lines = found.createPolylines();
      lines.forEach((line) => line.setMap(map));
      route = {
        lines,
        ends: [
          addGoogleMarker(map, libraries, { position: from, icon: 'load' }),
          addGoogleMarker(map, libraries, { position: to, icon: 'destination' }),
        ],
      };
      map.fitBounds(found.viewport ?? boundsOf([from, to]));
      return 'OK';
    },
    onClick(listener) {
      // The wrapper keeps Google's event object from reaching the listener.
      const registration = map.addListener('click', () => listener());
      return () => registration.remove();
    },
    destroy() {
      clearRoute();
      markers.forEach((marker) => marker.remove());
      markers.clear();
      // Google offers no way to dispose of a map; emptying its element lets it be collected.
      element.replaceChildren();
    },
  };
}
