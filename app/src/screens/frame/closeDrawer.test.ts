/*
 * Runs closeDrawer against a small imitation of a menu that refuses to close while sliding. The
 * slide can end before or after the question whether it is still going, and can leave the drawer
 * open or shut.
 */
import { describe, expect, it } from 'vitest';
import { closeDrawer, type SlidingDrawer } from './closeDrawer';

/** A drawer that refuses its first close while it slides, and ends open or shut when the slide ends. */
function drawer({ slideEnds, endsOpen }: { slideEnds: 'before it is asked' | 'after it is asked'; endsOpen: boolean }) {
  const closes: boolean[] = [];
  const listeners: (() => void)[] = [];
  let sliding = true;
  let open = true;
  const endSlide = () => {
    sliding = false;
    open = endsOpen;
    // Taking the listeners out of the list before calling them makes each run once, as `once:
    // true` asks.
    for (const listener of listeners.splice(0)) listener();
  };
  const menu: SlidingDrawer = {
    async close() {
      const closed = !sliding && open;
      if (closed) open = false;
      closes.push(closed);
      return closed;
    },
    isOpen: async () => open,
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  const isSliding = async () => {
    // Ending the slide here makes the answer false, so closeDrawer must not wait; otherwise the
    // slide ends only after the answer true.
    if (slideEnds === 'before it is asked') endSlide();
    else setTimeout(endSlide, 0);
    return sliding;
  };
  return { menu, isSliding, closes, isOpen: () => open };
}

describe('closing a drawer still sliding', () => {
  it.each([
    ['ends open before it is asked whether it slides', 'before it is asked', true, [false, true]],
    ['ends open after', 'after it is asked', true, [false, true]],
    ['ends shut', 'after it is asked', false, [false]],
  ] as const)('that %s leaves it shut', async (_, slideEnds, endsOpen, closes) => {
    const sliding = drawer({ slideEnds, endsOpen });
    await closeDrawer(sliding.menu, sliding.isSliding);
    expect(sliding.isOpen()).toBe(false);
    // A drawer that ended shut gets no second close.
    expect(sliding.closes).toEqual(closes);
  });
});
