/*
 * Stands in for the app's `Ui` in tests. A popup call adds an entry to `popups` and returns a
 * promise that the entry's `close` settles, while toasts and the loading state are recorded
 * without waiting.
 */
import type { ShownText } from '../core/i18n/Texts';
import type { ConfirmOptions, Ui } from '../core/ui/Ui';

export interface ShownPopup {
  kind: 'error' | 'info' | 'confirm' | 'action';
  title: string;
  message: ShownText | readonly ShownText[];
  close(confirmed?: boolean): void;
}

/** Records what the user would see; each popup waits until the test closes it. */
export function createFakeUi() {
  const popups: ShownPopup[] = [];
  const toasts: ShownText[] = [];
  let loadingShown = false;

  function popup(kind: ShownPopup['kind'], title: string, message: ShownText | readonly ShownText[]) {
    // `close()` without an argument resolves to `false`, so a `confirm` reads as declined. The
    // entry stays in the list after closing, and a second `close` changes nothing, as a promise
    // settles once.
    return new Promise<boolean>((resolve) => popups.push({ kind, title, message, close: (c = false) => resolve(c) }));
  }

  const ui = {
    errorPopup: (title: string, message: ShownText | readonly ShownText[]) => popup('error', title, message).then(() => undefined),
    infoPopup: (title: string, message: ShownText | readonly ShownText[]) => popup('info', title, message).then(() => undefined),
    confirm: (options: ConfirmOptions) => popup('confirm', options.title, options.message),
    actionPopup: (title: string, message: ShownText) => popup('action', title, message),
    showLoading: async () => void (loadingShown = true),
    hideLoading: async () => void (loadingShown = false),
    toast: async (text: ShownText) => void toasts.push(text),
  } satisfies Ui;

  return {
    ui,
    popups,
    toasts,
    // A getter, because a plain property would keep the `false` copied when the object was built.
    get loadingShown() {
      return loadingShown;
    },
  };
}
