/** What is handed to the phone's share sheet: a heading (an e-mail's subject) and the text itself. */
export interface SharedText {
  title: string;
  text: string;
  /** The share sheet's own heading where the phone shows one, in the language shown. */
  sheetTitle?: string;
}

/**
 * shared: the share sheet took it; copied: it went to the clipboard, for the user to paste;
 * cancelled: the user closed the sheet; failed: nothing could take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The phone's share sheet, or what stands in for it. */
export interface ShareFacility {
  share(content: SharedText): Promise<ShareOutcome>;
}

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** Where no share sheet exists: the text goes to the clipboard. */
export function clipboardShare(clipboard: ClipboardWriter): ShareFacility {
  return {
    share: ({ title, text }) =>
      clipboard.writeText(`${title}\n${text}`).then(
        () => 'copied',
        () => 'failed',
      ),
  };
}

/** The part of the browser's `navigator` that sharing uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data?: ShareData) => boolean;
  clipboard?: ClipboardWriter;
}

/**
 * The browser's Web Share API where it has one, else its clipboard, else nothing. A browser that
 * refuses the share sheet (no recent tap, or a page it does not trust) still has the clipboard.
 */
export function browserShare(nav: ShareNavigator): ShareFacility | null {
  const clipboard = nav.clipboard ? clipboardShare(nav.clipboard) : null;
  const share = nav.share?.bind(nav);
  if (!share) return clipboard;
  return {
    async share(content) {
      if (nav.canShare?.(content) === false) return clipboard ? clipboard.share(content) : 'failed';
      try {
        await share(content);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        return clipboard ? clipboard.share(content) : 'failed';
      }
    },
  };
}
