/**
 * The phone's text size, which the phone's own web view ignores unless told: the app follows
 * the size the phone's accessibility settings prefer. A browser zooms and sizes text by itself.
 */
export interface TextZoomFacility {
  /** Sizes the app's text as the phone's settings prefer now. */
  followPreferred(): Promise<void>;
}

/** Follows the phone's text size now and each time the app returns to the foreground, where it may have changed. */
export async function followPhoneTextSize(device: { textZoom: TextZoomFacility | null; onResume(listener: () => void): unknown }): Promise<void> {
  const { textZoom } = device;
  if (!textZoom) return;
  // A size the phone cannot tell leaves the web view as it is.
  const follow = () => textZoom.followPreferred().catch(() => undefined);
  device.onResume(() => void follow());
  await follow();
}
