/// <reference types="google.maps" />
import { infoElement } from '../infoContent';
import { markerImages } from '../markerIcons';
import type { InfoContent, LatLng, MapMarker, MarkerOptions } from '../Maps';

type AnyPosition = google.maps.LatLng | google.maps.LatLngLiteral | google.maps.LatLngAltitude | google.maps.LatLngAltitudeLiteral;

/**
 * Google's LatLng has lat as a method, while the literals and the altitude class have it as a
 * number, so this one check separates them.
 */
const holdsNumbers = (p: AnyPosition): p is google.maps.LatLngLiteral | google.maps.LatLngAltitude =>
  typeof p.lat === 'number';

/** A dragged marker's position is Google's LatLng, read through methods; a set one may be a literal. */
function plainPosition(position: AnyPosition): LatLng {
  return holdsNumbers(position) ? { lat: position.lat, lng: position.lng } : { lat: position.lat(), lng: position.lng() };
}

function picture(options: MarkerOptions): HTMLImageElement {
  const image = markerImages[options.icon];
  const img = document.createElement('img');
  img.src = image.url;
  img.alt = '';
  // Sets the drawn size, whatever the file's own: 25 by 41 for a pin.
  [img.width, img.height] = image.size;
  return img;
}

export interface MarkerLibraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

export function addGoogleMarker(map: google.maps.Map, libraries: MarkerLibraries, options: MarkerOptions): MapMarker {
  // The point of the picture that belongs on the place, from its top left corner. A pin's 12 and
  // 41 become '-12px' and '-41px', which moves the picture left and up until its tip sits there.
  const [anchorX, anchorY] = markerImages[options.icon].anchor;
  const marker = new libraries.marker.AdvancedMarkerElement({
    map,
    position: options.position,
    content: picture(options),
    // Our pictures' tips are not all at the bottom centre, where Google puts the place.
    anchorLeft: `-${anchorX}px`,
    anchorTop: `-${anchorY}px`,
    gmpDraggable: options.draggable ?? false,
    gmpClickable: options.info !== undefined,
  });
  // One window per marker, made on the first opening and reused with new content after that.
  let info: google.maps.InfoWindow | null = null;
  const openInfo = (content: InfoContent) => {
    info ??= new libraries.maps.InfoWindow();
    info.setContent(infoElement(content));
    info.open({ anchor: marker, map, shouldFocus: false });
  };
  // Follows the same condition as gmpClickable above; change both together, or a marker would take
  // taps without answering or have a listener that no tap reaches.
  if (options.info !== undefined) {
    const content = options.info;
    marker.addEventListener('gmp-click', () => openInfo(content));
  }
  // Read afresh on each call, so it follows drags and setPosition. The starting position stands in
  // when the marker has none.
  const position = (): LatLng => plainPosition(marker.position ?? options.position);

  return {
    getPosition: position,
    setPosition: (next) => {
      marker.position = next;
    },
    on(event, listener) {
      const type = event === 'drag' ? 'gmp-drag' : 'gmp-dragend';
      // Kept in a constant because removeEventListener needs the very function that was added.
      const handler = () => listener(position());
      marker.addEventListener(type, handler);
      return () => marker.removeEventListener(type, handler);
    },
    openInfo,
    closeInfo: () => info?.close(),
    // Closes the window as well, so none is left open for a marker that is gone.
    remove: () => {
      info?.close();
      marker.map = null;
    },
  };
}
