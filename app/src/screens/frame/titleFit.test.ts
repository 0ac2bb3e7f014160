/*
 * Checks the size and line count chosen for a title from its width and room.
 */
import { describe, expect, it } from 'vitest';
import { titleFit } from './titleFit';

describe('a title bar\'s title', () => {
  // For 180 in 161, 20 × 161 / 180 is about 17.9, rounded down to 17.5.
  it.each([
    ['fits at 20 px', 139, 161, { px: 20, lines: 1 }],
    ['fits exactly at 20 px', 161, 161, { px: 20, lines: 1 }],
    ['fits one line smaller, in half pixels', 180, 161, { px: 17.5, lines: 1 }],
    ['fits one line at 16 px at the least', 200, 160, { px: 16, lines: 1 }],
    ['needs less than 16 px on one line, so takes two at 16 px', 180, 109, { px: 16, lines: 2 }],
    ['has no room yet', 120, 0, { px: 16, lines: 2 }],
  ])('that %s', (_, width, room, fit) => {
    expect(titleFit(width, room)).toEqual(fit);
  });
});
