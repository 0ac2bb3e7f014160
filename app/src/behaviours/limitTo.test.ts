import { describe, expect, it } from 'vitest';
import { acceptsKey, cutToLimit } from './limitTo';

describe('limitTo', () => {
  it.each([
    [9, 55, true],
    [10, 55, false],
    [10, 8, true],
    [11, 55, true],
    [0, 8, true],
  ])('with %i of 10 characters accepts key code %i: %s', (length, keyCode, accepted) => {
    expect(acceptsKey(length, keyCode, 10)).toBe(accepted);
  });

  it('cuts text that arrives by paste or from the screen', () => {
    expect(cutToLimit('98765432101234', 10)).toBe('9876543210');
    expect(cutToLimit('98765', 10)).toBe('98765');
  });
});
