import type { ConfirmOptions, Ui } from '../core/ui/Ui';

export interface ShownPopup {
  kind: 'error' | 'info' | 'confirm' | 'action';
  title: string;
  message: string | readonly string[];
  close(confirmed?: boolean): void;
}

/** Records what the user would see; each popup waits until the test closes it. */
export function createFakeUi() {
  const popups: ShownPopup[] = [];
  const toasts: string[] = [];
  let loadingShown = false;

  function popup(kind: ShownPopup['kind'], title: string, message: string | readonly string[]) {
    return new Promise<boolean>((resolve) => popups.push({ kind, title, message, close: (c = false) => resolve(c) }));
  }

  const ui = {
    errorPopup: (title: string, message: string | readonly string[]) => popup('error', title, message).then(() => undefined),
    infoPopup: (title: string, message: string | readonly string[]) => popup('info', title, message).then(() => undefined),
    confirm: (options: ConfirmOptions) => popup('confirm', options.title, options.message),
    actionPopup: (title: string, message: string) => popup('action', title, message),
    showLoading: async () => void (loadingShown = true),
    hideLoading: async () => void (loadingShown = false),
    toast: async (text: string) => void toasts.push(text),
  } satisfies Ui;

  return {
    ui,
    popups,
    toasts,
    get loadingShown() {
      return loadingShown;
    },
  };
}
