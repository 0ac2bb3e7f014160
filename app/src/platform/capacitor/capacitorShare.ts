import type { SharePlugin } from '@capacitor/share';
import { clipboardShare, type ClipboardWriter, type ShareFacility } from '../facilities/share';

/** How the plug-in rejects when the shipper closes the share sheet without choosing an app. */
export const SHARE_CANCELLED = 'Share canceled';
/** The sheet's heading when the text shared names none. */
export const SHARE_DIALOG_TITLE = 'Share Inquiry';

/** The phone's own share sheet; the clipboard on a phone whose plug-in cannot share. */
export function createCapacitorShare(plugin: SharePlugin, clipboard: ClipboardWriter | null): ShareFacility {
  const fallback = clipboard ? clipboardShare(clipboard) : null;
  return {
    async share(content) {
      const canShare = await plugin.canShare().then(
        (answer) => answer.value,
        () => false,
      );
      if (!canShare) return fallback ? fallback.share(content) : 'failed';
      try {
        await plugin.share({ title: content.title, text: content.text, dialogTitle: content.sheetTitle ?? SHARE_DIALOG_TITLE });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.message === SHARE_CANCELLED ? 'cancelled' : 'failed';
      }
    },
  };
}
