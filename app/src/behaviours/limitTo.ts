import type { Directive } from 'vue';

/** Changes made by the keyboard's keys; pasted, dropped or filled-in text arrives otherwise. */
const TYPING = new Set(['insertText', 'insertCompositionText']);

/** Text that arrives otherwise than by typing (pasted, or set by the screen) is cut to the limit. */
export function cutToLimit(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/**
 * What a limited field keeps of a change: the changed text while it fits. A key that would make
 * the text longer than the limit is refused, so the text before it stays; any other key (editing,
 * moving, shortcuts, typing over a selection) fits and passes. Longer text that came otherwise is cut.
 */
export function keptText(before: string, after: string, limit: number, typed: boolean): string {
  if (after.length <= limit) return after;
  return typed && before.length <= limit ? before : cutToLimit(after, limit);
}

type NativeField = HTMLInputElement | HTMLTextAreaElement;

function nativeInput(el: HTMLElement): NativeField | null {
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

/** The field as a key found it: its text and, where the field has one (not a number field), its selection. */
interface Before {
  text: string;
  start: number | null;
  end: number | null;
}

type LimitedElement = HTMLElement & { kelvoLimit?: number };

export const limitTo: Directive<LimitedElement, number> = {
  mounted(el, binding) {
    el.kelvoLimit = binding.value;
    let before: Before | null = null;
    // The text a key finds, taken before the browser changes it; the change is judged once made.
    el.addEventListener(
      'beforeinput',
      (event) => {
        const input = event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement ? event.target : null;
        before = input ? { text: input.value, start: input.selectionStart, end: input.selectionEnd } : null;
      },
      true,
    );
    // Capturing, so Ionic's own listener on the native field reads the text as kept.
    el.addEventListener(
      'input',
      (event) => {
        const input = nativeInput(el);
        if (!input) return;
        const typed = event instanceof InputEvent && TYPING.has(event.inputType);
        const kept = keptText(before?.text ?? '', input.value, el.kelvoLimit ?? Infinity, typed && before !== null);
        const refused = before;
        before = null;
        if (kept === input.value) return;
        input.value = kept;
        if (kept === refused?.text && refused.start !== null && refused.end !== null) input.setSelectionRange(refused.start, refused.end);
      },
      true,
    );
    queueMicrotask(() => cut(el, binding.value));
  },
  updated(el, binding) {
    el.kelvoLimit = binding.value;
    queueMicrotask(() => cut(el, binding.value));
  },
};
