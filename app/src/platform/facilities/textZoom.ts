import type { TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * The phone's text size, which the phone's own web view ignores unless told: the app follows
 * the size the phone's accessibility settings prefer. A browser zooms and sizes text by itself.
 */
export interface TextZoomFacility {
  /** Sizes the app's text as the phone's settings prefer now; answers the zoom set (1 for 100 %). */
  followPreferred(): Promise<number>;
}

/**
 * From this text zoom on (Android's largest size before Android 14 added larger ones), screens
 * lay their text out for its size: one column where two would cut it, a list for the time wheel.
 */
export const LARGE_TEXT_ZOOM = 1.3;
/** The attribute of the page's root that tells the screens' layouts the text is large. */
export const LARGE_TEXT_ATTRIBUTE = 'data-large-text';

/** What a phone's text zoom plug-in offers: the zoom its settings prefer and the web view's own, as decimals (1 for 100 %). */
export type TextZoomControl = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** The web view's text zoom set to the phone's preferred one, read anew each time. */
export function followingPreferredZoom(control: TextZoomControl): TextZoomFacility {
  return {
    async followPreferred() {
      const { value } = await control.getPreferred();
      await control.set({ value });
      return value;
    },
  };
}

/**
 * Follows the phone's text size now and each time the app returns to the foreground, where it may
 * have changed; the page's root carries `data-large-text` while the text is large, for the
 * screens' layouts.
 */
export async function followPhoneTextSize(
  device: { textZoom: TextZoomFacility | null; onResume(listener: () => void): unknown },
  root: HTMLElement,
): Promise<void> {
  const { textZoom } = device;
  if (!textZoom) return;
  // A size the phone cannot tell leaves the web view as it is.
  const follow = () =>
    textZoom
      .followPreferred()
      .then((zoom) => void root.toggleAttribute(LARGE_TEXT_ATTRIBUTE, zoom >= LARGE_TEXT_ZOOM))
      .catch(() => undefined);
  device.onResume(() => void follow());
  await follow();
}
