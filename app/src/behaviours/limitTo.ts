import type { Directive } from 'vue';

const BACKSPACE = 8;

/** A key press is refused once the field holds exactly the limit, except backspace. */
export function acceptsKey(length: number, keyCode: number, limit: number): boolean {
  return length !== limit || keyCode === BACKSPACE;
}

/** Text that arrives otherwise than by typing (pasted, or set by the screen) is cut to the limit. */
export function cutToLimit(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

function nativeInput(el: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector('input, textarea');
}

function cut(el: HTMLElement, limit: number): void {
  const input = nativeInput(el);
  if (!input || input.value.length <= limit) return;
  input.value = cutToLimit(input.value, limit);
  // Ionic reads the native field's input event to update its own value and tell the screen.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

type LimitedElement = HTMLElement & { kelvoLimit?: number };

export const limitTo: Directive<LimitedElement, number> = {
  mounted(el, binding) {
    el.kelvoLimit = binding.value;
    el.addEventListener('keydown', (event) => {
      const input = nativeInput(el);
      const limit = el.kelvoLimit ?? Infinity;
      if (input && !acceptsKey(input.value.length, event.keyCode, limit)) event.preventDefault();
    });
    el.addEventListener('input', () => cut(el, el.kelvoLimit ?? Infinity), true);
    queueMicrotask(() => cut(el, binding.value));
  },
  updated(el, binding) {
    el.kelvoLimit = binding.value;
    queueMicrotask(() => cut(el, binding.value));
  },
};
