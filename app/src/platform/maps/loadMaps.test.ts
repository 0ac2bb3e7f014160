/*
 * Checks that an empty maps key selects the offline maps and a set key Google's, and that choosing
 * Google's adds no maps script to the page.
 */
import { describe, expect, it } from 'vitest';
import { loadMaps } from './loadMaps';

describe('choosing the maps', () => {
  it('uses the offline maps when no maps key is set', async () => {
    expect((await loadMaps({ mapsKey: '', mapsMapId: 'DEMO_MAP_ID' }, (key) => key)).kind).toBe('offline');
  });

  it("uses Google's maps when a key is set, without fetching Google's script yet", async () => {
    const maps = await loadMaps({ mapsKey: 'test-key', mapsMapId: 'DEMO_MAP_ID' }, (key) => key);
    expect(maps.kind).toBe('google');
    expect(document.querySelector('script[src*="maps"]')).toBeNull();
  });
});
