/*
 * Checks that an App Store id is trimmed, gets "id" before bare digits, and stays empty when
 * unset.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the App Store id setting', () => {
  it.each([
    [undefined, ''],
    ['1234567890', 'id1234567890'],
    [' id1234567890 ', 'id1234567890'],
  ])('read from %j is %j', (value, expected) => {
    expect(readSettings({ VITE_APP_STORE_ID: value }).appStoreId).toBe(expected);
  });
});
