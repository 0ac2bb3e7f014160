/** Time for a screen to be drawn (its Ionic elements take a few frames) before work that can wait starts. */
export const SETTLE_MS = 1500;

/** Runs `work` when the page has nothing else to do, or within `timeoutMs` at the latest. */
export function whenIdle(win: Window, work: () => void, timeoutMs = 3000): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(work, { timeout: timeoutMs });
    return () => win.cancelIdleCallback(handle);
  }
  const handle = win.setTimeout(work, 0);
  return () => win.clearTimeout(handle);
}
