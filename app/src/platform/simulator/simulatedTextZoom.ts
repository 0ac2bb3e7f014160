import type { TextZoomPlugin } from '@capacitor/text-zoom';

/** The text sizes the simulated phone's panel offers, in percent: Android's steps and its largest, 200 %. */
export const TEXT_SIZES = [85, 100, 115, 130, 150, 180, 200] as const;

/**
 * The simulated phone's text zoom plug-in. Its preferred zoom is the phone's text size setting;
 * its web view is the page, whose text it scales as a phone's web view scales it (each font size
 * times the zoom, lengths as they are), through the page's text size adjustment, as the plug-in
 * itself does in an iPhone's web view. Chromium applies that adjustment to a mobile page (a
 * phone's browser, the device mode of its developer tools), not to a desktop window's.
 */
export function createSimulatedTextZoom(
  doc: Document,
  preferredPercent: () => number,
  record: (entry: { type: 'textZoom'; value: number }) => void,
): TextZoomPlugin {
  let zoom = 1;
  return {
    get: async () => ({ value: zoom }),
    getPreferred: async () => ({ value: preferredPercent() / 100 }),
    set: async ({ value }) => {
      zoom = value;
      record({ type: 'textZoom', value });
      // On the body, as the plug-in sets it: Ionic's own style turns the adjustment off there.
      const percent = `${Math.round(value * 100)}%`;
      doc.body.style.setProperty('text-size-adjust', percent);
      doc.body.style.setProperty('-webkit-text-size-adjust', percent);
    },
  };
}
