/*
 * Checks how far a map zooms out from the asked zoom until two towns are in view, using a
 * phone-sized view over the fixture gazetteer.
 */
import { describe, expect, it } from 'vitest';
import { fixtureGazetteer, surat, westOf } from './fixtureGazetteer';
import { Gazetteer } from './Gazetteer';
import { openingZoom } from './openingZoom';

const gazetteer = new Gazetteer(fixtureGazetteer);
const phone = { x: 360, y: 560 };

describe("the offline map's opening zoom", () => {
  // Columns are the centre, the zoom asked and the zoom expected. At zoom 12 the view reaches
  // under 0.1 degrees south, short of Sachin INA's 12 km, about 0.11.
  it.each<[string, { lat: number; lng: number }, number, number]>([
    // Sachin INA lies 12 km south of Surat: both fit a phone's view from zoom 11.
    ['between two towns close together', surat, 15, 11],
    ['asked to open further out than needed', surat, 10, 10],
    // 40 km out to sea: no two towns within a district's view.
    ['far from any two towns', westOf(surat, 40), 15, 9],
  ])('%s', (_, center, asked, zoom) => {
    expect(openingZoom(gazetteer, center, asked, phone)).toBe(zoom);
  });

  it('takes a map not laid out yet as a phone-sized one', () => {
    expect(openingZoom(gazetteer, surat, 15, { x: 0, y: 0 })).toBe(openingZoom(gazetteer, surat, 15, phone));
  });

  it('names the two towns at the zoom it opens at', () => {
    const zoom = openingZoom(gazetteer, surat, 15, phone);
    // Half the phone's 360 pixel width in degrees, about 0.124 at zoom 11.
    const half = (180 * 360) / (256 * 2 ** zoom);
    expect(gazetteer.localitiesWithin(surat.lat - half, surat.lng - half, surat.lat + half, surat.lng + half, 5).map((t) => t.name)).toEqual(
      expect.arrayContaining(['Surat', 'Sachin INA']),
    );
  });
});
