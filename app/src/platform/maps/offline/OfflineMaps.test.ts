/*
 * Checks the offline maps through their public calls: distances, the loading of places and the
 * built-in data. The first two groups hand createOfflineMaps a loader that returns the small
 * fixture or fails, so they need none of the generated data. The last group reads the generated
 * files, and so notices when a rebuild changes what a search for Surat finds or drops a credit.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureGazetteer, surat } from './fixtureGazetteer';
import { loadGazetteerData } from './gazetteerData';
import { loadGeographyData } from './geographyData';
import { createOfflineMaps } from './OfflineMaps';

const mumbai = { lat: 19.0728, lng: 72.8826 };

describe('the offline driving distance', () => {
  it('is the great-circle distance a quarter longer, worded like the online service', async () => {
    // Surat to Mumbai is 236.1 km as the crow flies: 2.123° of latitude and a little longitude.
    const answer = await createOfflineMaps(async () => fixtureGazetteer).drivingDistance(surat, mumbai);
    expect(answer.status).toBe('OK');
    expect(answer.distance?.value).toBeCloseTo(295_200, -2);
    expect(answer.distance?.text).toBe('295 km');
  });

  it('words a short way in metres', async () => {
    // 0.004° of latitude is about 445 m, and a quarter more makes 556 m.
    const nextStreet = { lat: surat.lat + 0.004, lng: surat.lng };
    const answer = await createOfflineMaps(async () => fixtureGazetteer).drivingDistance(surat, nextStreet);
    expect(answer.distance?.text).toBe('556 m');
  });
});

describe('loading the gazetteer', () => {
  it('waits for the first search, then loads it once', async () => {
    const load = vi.fn(async () => fixtureGazetteer);
    const maps = createOfflineMaps(load);
    expect(load).not.toHaveBeenCalled();
    // Both requests start before the load has settled, so they must share one pending promise; the
    // search after them reuses the settled one.
    await Promise.all([maps.suggestPlaces('Sur'), maps.geocode({ address: 'Surat' })]);
    await maps.suggestPlaces('Nav');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers ERROR while it cannot be loaded, and tries again on the next request', async () => {
    // Only the first load rejects, so the second answer can be OK only if the failed promise was
    // forgotten.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fixtureGazetteer);
    const maps = createOfflineMaps(load);
    expect(await maps.suggestPlaces('Sur')).toEqual({ status: 'ERROR', predictions: [] });
    expect((await maps.suggestPlaces('Sur')).status).toBe('OK');
  });
});

describe('the gazetteer built into the app', () => {
  it('suggests Surat for "Sur" and geocodes it to Surat in Gujarat', async () => {
    const maps = createOfflineMaps(loadGazetteerData);
    const { predictions } = await maps.suggestPlaces('Sur');
    expect(predictions.map((p) => p.description)).toContain('Surat, Gujarat, India');
    const { results } = await maps.geocode({ address: 'Surat, Gujarat, India' });
    // One decimal place here means within 0.05°, so a small shift of the town's point in the data
    // still passes.
    expect(results[0].geometry.location.lat).toBeCloseTo(21.19, 1);
    expect(results[0].address_components[0]).toMatchObject({ long_name: 'Surat', types: ['locality', 'political'] });
  });

  it('credits GeoNames, and the geography Natural Earth and MapSVG', async () => {
    expect((await loadGazetteerData()).source).toMatch(/GeoNames.*CC-BY 4\.0/);
    expect((await loadGeographyData()).source).toMatch(/Natural Earth.*MapSVG \(CC-BY 4\.0\)/);
  });
});
