/*
 * Checks the length limit at two levels: the pure functions that decide which text is kept, and
 * the directive on a mounted input with a limit of ten. The directive needs a beforeinput event to
 * remember the old text and selection, then an input event to judge the change, so the press
 * helper sends both in that order around its own edit. The paste test sends the input event alone.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, withDirectives } from 'vue';
import { cutToLimit, keptText, limitTo } from './limitTo';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('limitTo', () => {
  // Each row gives a label, the text before, the text after, whether it was typed, and the text
  // kept. In the second row eleven characters exceed ten and were typed, so the earlier text
  // returns; in the last, fourteen pasted characters are cut to the first ten.
  it.each([
    ['a digit that fills the field', '987654321', '9876543210', true, '9876543210'],
    ['a digit in a full field', '9876543210', '98765432101', true, '9876543210'],
    ['a digit typed over the selected text', '9876543210', '5', true, '5'],
    ['a digit typed over part of it', '9876543210', '98765432', true, '98765432'],
    ['Delete in a full field', '9876543210', '987654321', false, '987654321'],
    ['a paste past the limit', '98765', '98765432101234', false, '9876543210'],
  ])('keeps of %s: %s', (_, before, after, typed, kept) => {
    expect(keptText(before, after, 10, typed)).toBe(kept);
  });

  it('cuts text that arrives by paste or from the screen', () => {
    expect(cutToLimit('98765432101234', 10)).toBe('9876543210');
    expect(cutToLimit('98765', 10)).toBe('98765');
  });
});

/** A field of ten with the behaviour, filled to its limit. */
async function fullField(type: 'text' | 'number' = 'text'): Promise<HTMLInputElement> {
  const Field = defineComponent(() => () => withDirectives(h('input', { type }), [[limitTo, 10]]));
  const field = mount(Field, { attachTo: document.body });
  const input = field.element as HTMLInputElement;
  // Setting the value from script fires no input event, so the directive does not judge it; the
  // tick then lets the cut queued at mounting finish before a test acts.
  input.value = '9876543210';
  await nextTick();
  return input;
}

interface Key {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/**
 * A key pressed as the browser handles it: refused at its key down, or else the change it makes
 * (the text with the key in place of the selection) announced before and after it is made.
 */
function press(input: HTMLInputElement, key: Key, inserted?: string): boolean {
  // dispatchEvent returns false when a listener prevented the default, which here means the key
  // was refused.
  if (!input.dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }))) return false;
  if (inserted === undefined) return true;
  if (!input.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: inserted, bubbles: true, cancelable: true }))) return false;
  // A field without a selection, such as a number field, reports null, so the text is added at the
  // end.
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? input.value.length;
  input.value = input.value.slice(0, start) + inserted + input.value.slice(end);
  // Puts the caret after the inserted text, as typing would, before the input event lets the
  // directive judge the change.
  input.setSelectionRange(start + inserted.length, start + inserted.length);
  input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: inserted, bubbles: true }));
  return true;
}

describe('a full field of ten', () => {
  it.each<[string, Key]>([
    ['Tab', { key: 'Tab' }],
    ['Shift+Tab', { key: 'Tab', shiftKey: true }],
    ['the left arrow', { key: 'ArrowLeft' }],
    ['the right arrow', { key: 'ArrowRight' }],
    ['the up arrow', { key: 'ArrowUp' }],
    ['the down arrow', { key: 'ArrowDown' }],
    ['Home', { key: 'Home' }],
    ['End', { key: 'End' }],
    ['Delete', { key: 'Delete' }],
    ['Backspace', { key: 'Backspace' }],
    ['Enter', { key: 'Enter' }],
    ['Ctrl+A', { key: 'a', ctrlKey: true }],
    ['Ctrl+C', { key: 'c', ctrlKey: true }],
    ['Ctrl+V', { key: 'v', ctrlKey: true }],
    ['Ctrl+X', { key: 'x', ctrlKey: true }],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }],
    ['Cmd+A', { key: 'a', metaKey: true }],
    ['Cmd+V', { key: 'v', metaKey: true }],
  ])('lets %s through', async (_, key) => {
    const input = await fullField();
    expect(press(input, key)).toBe(true);
  });

  it('refuses a digit, and keeps the text and the caret where they were', async () => {
    const input = await fullField();
    input.setSelectionRange(4, 4);
    // The helper briefly makes the text 98761543210, eleven characters with the caret at 5. The
    // directive puts back the ten remembered characters and then the caret at 4, which assigning
    // the value alone would not keep.
    press(input, { key: '1' }, '1');
    expect(input.value).toBe('9876543210');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });

  it('takes a digit typed over its selected text', async () => {
    const input = await fullField();
    input.setSelectionRange(0, 10);
    // The selection covers all ten characters, so the result is one character long and fits.
    press(input, { key: '5' }, '5');
    expect(input.value).toBe('5');
  });

  it('cuts a paste to the limit', async () => {
    const input = await fullField();
    input.value = '98765432101234';
    // With no beforeinput there is no remembered text, and insertFromPaste does not count as
    // typing, so the text is cut rather than put back.
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
    expect(input.value).toBe('9876543210');
  });
});
