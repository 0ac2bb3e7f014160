/*
 * Checks that `warmElements` keeps its hidden box in the page until the last element has settled.
 * The custom element queues its renders, so the test decides when each one finishes.
 */
import { describe, expect, it } from 'vitest';
import { warmElements } from './warmElements';

/** An element that renders when told to, as Ionic's do when their code has run. */
class SlowElement extends HTMLElement {
  /**
   * Filled in document order, as `componentOnReady` is called: the sound element comes first, the
   * broken one second.
   */
  static renders: (() => void)[] = [];
  componentOnReady(): Promise<this> {
    return new Promise((done, fail) => SlowElement.renders.push(() => (this.hasAttribute('broken') ? fail(new Error('no')) : done(this))));
  }
}
customElements.define('slow-element', SlowElement);

describe('drawing elements ahead of their screen', () => {
  it('draws the markup hidden and out of reach, and takes it away once every element has rendered or failed', async () => {
    const drawn = warmElements(document, '<slow-element></slow-element><p><slow-element broken></slow-element></p>');
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.querySelectorAll('slow-element')).toHaveLength(2);
    expect(box.inert).toBe(true);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    SlowElement.renders.shift()!();
    // Gives the first render's callbacks a turn; the box must outlast it, as one element is still
    // pending.
    await Promise.resolve();
    expect(box.isConnected).toBe(true);
    // This one rejects, and the box must still go.
    SlowElement.renders.shift()!();
    await drawn;
    expect(box.isConnected).toBe(false);
  });
});
