// Code the list and contacts figures run inside the page; kept as plain functions so that
// Playwright can send them across (they see nothing of this file's scope).

/** Starts counting frames: each gap between two animation frames longer than 50 ms is a long frame. */
export function watchFrames(): void {
  const w = window as unknown as { __benchFrames: number[] };
  w.__benchFrames = [];
  let last = performance.now();
  const tick = (now: number) => {
    w.__benchFrames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function longFrames(): { over50: number; over100: number; longest: number } {
  const frames = (window as unknown as { __benchFrames: number[] }).__benchFrames;
  (window as unknown as { __benchFrames: number[] }).__benchFrames = [];
  return { over50: frames.filter((f) => f > 50).length, over100: frames.filter((f) => f > 100).length, longest: Math.max(0, ...frames) };
}

/**
 * Scrolls the list down by a finger's flick per frame to its end and waits for the next page to be
 * appended; answers the milliseconds from the end being reached to the page shown, or null when the
 * list offers no more.
 */
export async function scrollForNextPage(selector: string): Promise<number | null> {
  const content = document.querySelector(selector) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
  if (!content) return null;
  const scroller = await content.getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    scroller.scrollTop += 300;
    await frame();
  }
  if (!document.querySelector(`${selector} ion-infinite-scroll`)) return null;
  const height = scroller.scrollHeight;
  const reached = performance.now();
  while (performance.now() - reached < 15_000) {
    await frame();
    if (scroller.scrollHeight > height) return performance.now() - reached;
    if (!document.querySelector(`${selector} ion-infinite-scroll`)) return null;
  }
  return null;
}
