import { TextZoom } from '@capacitor/text-zoom';
import { followingPreferredZoom, type TextZoomControl, type TextZoomFacility } from '../facilities/textZoom';

/** The web view's text zoom, through Capacitor's plug-in, set to the phone's preferred one. */
export function createCapacitorTextZoom(plugin: TextZoomControl = TextZoom): TextZoomFacility {
  return followingPreferredZoom(plugin);
}
