/*
 * Guards the table's length and its sign-in rule: adding or removing a screen means changing the
 * count here.
 */
import { describe, expect, it } from 'vitest';
import { screenTable } from './screenTable';

describe('the screen table', () => {
  it("holds all 24 states, and only the frame's children need a signed-in user", () => {
    expect(screenTable).toHaveLength(24);
    expect(screenTable.filter((def) => def.needsSignIn).map((def) => def.state).every((s) => s.startsWith('app.'))).toBe(true);
  });
});
