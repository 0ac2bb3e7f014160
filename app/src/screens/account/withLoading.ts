import type { Ui } from '../../core/ui/Ui';

/**
 * The loading overlay, with its backdrop that takes all taps, from just before a request until
 * it has ended. What follows waits until the overlay is gone, so that no popup or next screen
 * shows through it while it fades.
 */
export async function withLoading<T>(ui: Ui, request: () => Promise<T>): Promise<T> {
  void ui.showLoading();
  try {
    return await request();
  } finally {
    await ui.hideLoading();
  }
}
