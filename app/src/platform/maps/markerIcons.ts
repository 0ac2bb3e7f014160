import destination from '../../../img/marker-destination.png';
import load from '../../../img/marker-load.png';
import shadow from '../../../img/marker-shadow.png';
import truck from '../../../img/icon_truck.png';
import user from '../../../img/marker-user.png';
import type { MarkerIcon } from './Maps';

/** A marker picture as drawn: CSS pixels, with the point of the picture that sits on the place. */
export interface MarkerImage {
  url: string;
  size: [width: number, height: number];
  anchor: [x: number, y: number];
}

// The pins are drawn at twice this size, for sharp edges on dense phone screens.
const pin = (url: string): MarkerImage => ({ url, size: [25, 41], anchor: [12, 41] });

export const markerImages: Record<MarkerIcon, MarkerImage> = {
  load: pin(load),
  destination: pin(destination),
  user: pin(user),
  truck: { url: truck, size: [32, 32], anchor: [16, 16] },
};

/** The pins' shadow; the truck, seen from above, casts none. */
export const pinShadow: MarkerImage = { url: shadow, size: [41, 41], anchor: [12, 41] };
