/*
 * Runs place suggestions and geocoding of the offline maps against a small fixture gazetteer,
 * comparing whole answers rather than fragments. Suggestions are checked by their descriptions and
 * order; geocoding by address, place id and location is checked through the first result's
 * address, point and components. The three directions are tied together: a suggested place id must
 * geocode back to the same place, and a point must resolve to the address of a nearby town, or to
 * its state or country further out.
 */
import { describe, expect, it } from 'vitest';
import type { GeocodeAnswer } from '../Maps';
import { fixtureGazetteer, surat, westOf } from './fixtureGazetteer';
import { createOfflineMaps } from './OfflineMaps';

/**
 * Builds a fresh instance at each call, so no test depends on what another one loaded.
 */
const maps = () => createOfflineMaps(async () => fixtureGazetteer);

/**
 * Keeps the order of the predictions, which the list comparisons below check along with the
 * contents.
 */
const descriptions = async (input: string) => (await maps().suggestPlaces(input)).predictions.map((p) => p.description);

/** What the form reads of the first result: the address, the point and each component's first type. */
function firstResult(answer: GeocodeAnswer) {
  // Takes the first result without a check, so an empty answer fails here with a TypeError; tests
  // that expect no results compare the whole answer instead.
  const [result] = answer.results;
  return {
    address: result.formatted_address,
    location: result.geometry.location,
    components: result.address_components.map((c) => `${c.types[0]}: ${c.long_name}`),
  };
}

describe('offline place suggestions', () => {
  // The order matters: for "pur", Purna, which starts with the text, comes before Nagpur, which
  // only ends with it. Case, accents and outer spaces make no difference, and text may run on past
  // a comma into the state. "Gujarat" lists the state alone, although its towns carry that word in
  // their descriptions.
  it.each([
    ['Sur', ['Surat, Gujarat, India', 'Suriapet, Telangana, India', 'Surendranagar, Gujarat, India']],
    ['pur', ['Purna, Maharashtra, India', 'Nagpur, Maharashtra, India', 'MIDC Nagpur, Nagpur, Maharashtra, India']],
    ['SURIAPET', ['Suriapet, Telangana, India']],
    ['Suriāpet', ['Suriapet, Telangana, India']],
    ['  navsari ', ['Navsari, Gujarat, India']],
    ['Surat, Guj', ['Surat, Gujarat, India']],
    ['Gujarat', ['Gujarat, India']],
    ['Ind', ['India']],
  ])('for "%s" lists %j', async (input, expected) => {
    expect(await descriptions(input)).toEqual(expected);
  });

  describe('by the names shippers use', () => {
    // The description is always the current name, even when an old one was typed. A town named
    // exactly as typed hides a locality that merely contains the word, as with "Surat", unless the
    // locality holds the name too, as MIDC Nagpur does.
    it.each([
      ['an old name', 'Bombay', ['Mumbai, Maharashtra, India']],
      ['the start of an old name', 'bomba', ['Mumbai, Maharashtra, India']],
      ["an estate's spoken name", 'Sachin GIDC', ['Sachin INA, Gujarat, India']],
      ['a locality of a city', 'Andheri', ['Andheri East, Mumbai, Maharashtra, India']],
      ['an industrial estate', 'MIDC', ['MIDC Nagpur, Nagpur, Maharashtra, India']],
      ['a word that is a town and part of a locality', 'Surat', ['Surat, Gujarat, India']],
      ['a name a town and a locality both hold', 'Nagpur', ['Nagpur, Maharashtra, India', 'MIDC Nagpur, Nagpur, Maharashtra, India']],
    ])('finds %s ("%s")', async (_, input, expected) => {
      expect(await descriptions(input)).toEqual(expected);
    });
  });

  it('answers OK with a place id that geocodes to the same place', async () => {
    const answer = await maps().suggestPlaces('Surat');
    expect(answer.status).toBe('OK');
    // This geocode runs on a different instance from the one that suggested the place, so the id
    // has to mean the same across instances.
    const geocoded = await maps().geocode({ placeId: answer.predictions[0].place_id as string });
    expect(firstResult(geocoded).address).toBe('Surat, Gujarat, India');
  });

  // One letter matches widely; the fixture must keep at least five places that "a" finds, or the
  // count falls short.
  it('lists at most five, like the online service', async () => {
    expect(await descriptions('a')).toHaveLength(5);
  });

  // Empty and blank input are ordinary searches without a match: they neither throw nor list
  // everything.
  it.each(['Atlantis', '', '   '])('answers ZERO_RESULTS with no suggestions for "%s"', async (input) => {
    expect(await maps().suggestPlaces(input)).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });
});

describe('offline geocoding of an address', () => {
  // The state, the country or both may be left out, and the full address and components come back
  // all the same.
  it.each([
    ['Surat, Gujarat, India'],
    ['surat'],
    ['Surat, India'],
    ['Surat, Gujarat'],
  ])('finds Surat with its locality, state and country for "%s"', async (address) => {
    const answer = await maps().geocode({ address });
    expect(answer.status).toBe('OK');
    expect(firstResult(answer)).toEqual({
      address: 'Surat, Gujarat, India',
      location: surat,
      components: ['locality: Surat', 'administrative_area_level_1: Gujarat', 'country: India'],
    });
  });

  it('finds a name typed with accents', async () => {
    expect(firstResult(await maps().geocode({ address: 'Suriāpet' })).address).toBe('Suriapet, Telangana, India');
  });

  // "Bombaim, India" shows that a place may have several old names, and that each combines with a
  // state or country like the current one.
  it.each(['Bombay', 'bombay, maharashtra', 'Bombaim, India'])('finds Mumbai by an old name ("%s")', async (address) => {
    expect(firstResult(await maps().geocode({ address })).address).toBe('Mumbai, Maharashtra, India');
  });

  // Four components are expected here, the smallest area first, and the point is the locality's
  // own entry.
  it.each(['Andheri East, Mumbai, Maharashtra, India', 'Andheri East, Mumbai', 'andheri east'])(
    'gives a locality with its city as the locality ("%s")',
    async (address) => {
      expect(firstResult(await maps().geocode({ address }))).toEqual({
        address: 'Andheri East, Mumbai, Maharashtra, India',
        location: { lat: 18.9808, lng: 72.8338 },
        components: ['sublocality: Andheri East', 'locality: Mumbai', 'administrative_area_level_1: Maharashtra', 'country: India'],
      });
    },
  );

  it('gives a state with no locality, and the country with neither', async () => {
    expect(firstResult(await maps().geocode({ address: 'Gujarat, India' })).components).toEqual([
      'administrative_area_level_1: Gujarat',
      'country: India',
    ]);
    expect(firstResult(await maps().geocode({ address: 'India' })).components).toEqual(['country: India']);
  });

  // The second case has a town that exists with the wrong state: the parts must agree, so it is
  // not answered with the Surat in Gujarat.
  it.each(['Atlantis', 'Surat, Maharashtra'])('answers ZERO_RESULTS for "%s"', async (address) => {
    expect(await maps().geocode({ address })).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});

describe('offline reverse geocoding', () => {
  // The answer grows coarser with distance: the town still at 22 km, only its state at 60 km, and
  // only the country at 200 km.
  it.each([
    [0, 'Surat, Gujarat, India', ['locality: Surat', 'administrative_area_level_1: Gujarat', 'country: India']],
    [22, 'Surat, Gujarat, India', ['locality: Surat', 'administrative_area_level_1: Gujarat', 'country: India']],
    [60, 'Gujarat, India', ['administrative_area_level_1: Gujarat', 'country: India']],
    [200, 'India', ['country: India']],
  ])('%d km from the nearest town answers "%s"', async (km, address, components) => {
    const answer = await maps().geocode({ location: westOf(surat, km) });
    expect(answer.status).toBe('OK');
    // Matches only the address and components, leaving the location the answer gives unchecked.
    expect(firstResult(answer)).toMatchObject({ address, components });
  });

  it("never names a locality or an estate, whose positions are estimates", async () => {
    // The same point that geocoding "Andheri East" returns, so even an exact hit on a locality
    // answers with its city.
    const atAndheriEast = { lat: 18.9808, lng: 72.8338 };
    expect(firstResult(await maps().geocode({ location: atAndheriEast })).address).toBe('Mumbai, Maharashtra, India');
  });

  it('names the nearest town, not the first one listed', async () => {
    const nearNavsari = { lat: 20.95, lng: 72.95 };
    expect(firstResult(await maps().geocode({ location: nearNavsari })).address).toBe('Navsari, Gujarat, India');
  });

  it('answers ZERO_RESULTS more than 300 km from any town', async () => {
    expect(await maps().geocode({ location: westOf(surat, 400) })).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});
