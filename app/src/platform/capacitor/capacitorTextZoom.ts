import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoomFacility } from '../facilities/textZoom';

/** The web view's text zoom set to the phone's preferred one (1 for 100 %), read anew each time. */
export function createCapacitorTextZoom(plugin: TextZoomPlugin = TextZoom): TextZoomFacility {
  return {
    async followPreferred() {
      const { value } = await plugin.getPreferred();
      await plugin.set({ value });
    },
  };
}
