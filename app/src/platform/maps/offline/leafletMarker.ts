/*
 * Wraps a Leaflet marker in the MapMarker interface, so callers handle plain positions and info
 * content rather than Leaflet objects. The icon comes from the shared marker images, and each
 * returned method closes over the one marker added to the map.
 */
import L from 'leaflet';
import { markerImages, pinShadow } from '../markerIcons';
import { infoElement } from '../infoContent';
import type { LatLng, MapMarker, MarkerIcon, MarkerOptions } from '../Maps';

export function plain({ lat, lng }: L.LatLng): LatLng {
  return { lat, lng };
}

export function leafletIcon(name: MarkerIcon): L.Icon {
  const image = markerImages[name];
  const shadow = name === 'truck' ? {} : { shadowUrl: pinShadow.url, shadowSize: pinShadow.size, shadowAnchor: pinShadow.anchor };
  // Popups are placed relative to the icon's anchor point, so lifting them by the anchor's height
  // opens them at the image's top edge instead of over it.
  return L.icon({
    iconUrl: image.url,
    iconSize: image.size,
    iconAnchor: image.anchor,
    popupAnchor: [0, -image.anchor[1]],
    ...shadow,
  });
}

export function addLeafletMarker(map: L.Map, options: MarkerOptions): MapMarker {
  const draggable = options.draggable ?? false;
  // A marker that is neither draggable nor given info is not interactive, so it takes no mouse
  // events of its own.
  const marker = L.marker(options.position, {
    icon: leafletIcon(options.icon),
    draggable,
    interactive: draggable || options.info !== undefined,
    autoPan: true,
  }).addTo(map);
  if (options.info !== undefined) marker.bindPopup(infoElement(options.info));

  return {
    getPosition: () => plain(marker.getLatLng()),
    setPosition: (position) => {
      marker.setLatLng(position);
    },
    on(event, listener) {
      // Leaflet removes a listener by its function reference, so the returned function must pass
      // this same handler to off.
      const handler = () => listener(plain(marker.getLatLng()));
      marker.on(event, handler);
      return () => {
        marker.off(event, handler);
      };
    },
    openInfo(content) {
      if (marker.getPopup()) marker.setPopupContent(infoElement(content));
      else marker.bindPopup(infoElement(content));
      marker.openPopup();
    },
    closeInfo: () => {
      marker.closePopup();
    },
    remove: () => {
      marker.remove();
    },
  };
}
