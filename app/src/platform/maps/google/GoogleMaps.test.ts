/*
 * Tests the Google adapter through a fake library loader, with no network or real script. Each
 * test takes a fresh fake, sets what Google's calls answer or reject with, then checks two sides:
 * the request sent to Google and the plain answer given to the screens. Across the services, an
 * empty result becomes ZERO_RESULTS and a rejected call becomes ERROR, so the adapter's own
 * promises resolve in both cases.
 */
import { describe, expect, it } from 'vitest';
import { createGoogleMaps } from './GoogleMaps';
import { FakeLatLng, fakeGoogleMaps } from './fakeGoogleMaps';

const surat = { lat: 21.1959, lng: 72.8302 };
const mumbai = { lat: 19.0728, lng: 72.8826 };

function setUp() {
  const google = fakeGoogleMaps();
  return { google, maps: createGoogleMaps(google.importLibrary, 'kelvo-map') };
}

/**
 * Google nests the wording as text.text inside placePrediction; the adapter flattens it to
 * description and place_id.
 */
const prediction = (text: string, placeId: string) => ({ placePrediction: { text: { text }, placeId } });

/**
 * The location is a LatLng object, as Google gives it, so the geocoding test can show that it is
 * turned into plain numbers.
 */
const suratResult = {
  formatted_address: 'Surat, Gujarat, India',
  geometry: { location: new FakeLatLng(surat.lat, surat.lng) },
  address_components: [
    { long_name: 'Surat', short_name: 'Surat', types: ['locality', 'political'] },
    { long_name: 'Gujarat', short_name: 'GJ', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
  ],
};

describe('Google place suggestions', () => {
  it("asks for Indian places only and lists the place suggestions in Google's order", async () => {
    const { google, maps } = setUp();
    // The middle suggestion has no place prediction; it must be skipped without disturbing the
    // order of the other two or failing the whole answer.
    google.fetchAutocompleteSuggestions.mockResolvedValue({
      suggestions: [prediction('Surat, Gujarat, India', 'p-surat'), { placePrediction: null }, prediction('Suratgarh, Rajasthan, India', 'p-sg')],
    });

    const answer = await maps.suggestPlaces('Sur');

    expect(google.fetchAutocompleteSuggestions.mock.calls[0][0]).toMatchObject({ input: 'Sur', includedRegionCodes: ['in'] });
    expect(answer).toEqual({
      status: 'OK',
      predictions: [
        { description: 'Surat, Gujarat, India', place_id: 'p-surat' },
        { description: 'Suratgarh, Rajasthan, India', place_id: 'p-sg' },
      ],
    });
  });

  it('answers ZERO_RESULTS when Google suggests nothing, and ERROR when it cannot be asked', async () => {
    const { google, maps } = setUp();
    // Without a mocked answer the fake suggests nothing, which must not be confused with the
    // failure mocked next.
    expect(await maps.suggestPlaces('Qq')).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    google.fetchAutocompleteSuggestions.mockRejectedValue(new Error('network'));
    expect(await maps.suggestPlaces('Sur')).toEqual({ status: 'ERROR', predictions: [] });
  });

  it('keeps one session while the shipper types and starts another after a pick', async () => {
    const { google, maps } = setUp();
    await maps.suggestPlaces('Su');
    await maps.suggestPlaces('Sur');
    await maps.geocode({ address: 'Surat, Gujarat, India' });
    await maps.suggestPlaces('Mum');
    // Tokens are compared by identity: "Su" and "Sur" must send the very same object. Geocoding
    // the picked address ends that session, so "Mum" has to carry a new one.
    const [first, second, afterPick] = google.fetchAutocompleteSuggestions.mock.calls.map(([request]) => request.sessionToken);
    expect(second).toBe(first);
    expect(afterPick).not.toBe(first);
  });
});

describe('Google geocoding', () => {
  // Only a typed address gets the region hint for India; a place id or a point already names one
  // place and is passed on as it is.
  it.each([
    [{ address: 'Surat, Gujarat, India' }, { address: 'Surat, Gujarat, India', region: 'in' }],
    [{ placeId: 'p-surat' }, { placeId: 'p-surat' }],
    [{ location: surat }, { location: surat }],
  ])('asks the geocoder for %j', async (request, sent) => {
    const { google, maps } = setUp();
    await maps.geocode(request);
    // With this flag the geocoder fulfils its promise when nothing is found instead of rejecting,
    // which lets the adapter keep ZERO_RESULTS apart from ERROR.
    expect(google.geocode).toHaveBeenCalledWith({ ...sent, fulfillOnZeroResults: true });
  });

  it('gives the results with plain coordinates and the components as Google names them', async () => {
    const { google, maps } = setUp();
    google.geocode.mockResolvedValue({ results: [suratResult] });
    expect(await maps.geocode({ location: surat })).toEqual({
      status: 'OK',
      results: [{ ...suratResult, geometry: { location: surat } }],
    });
  });

  it('answers ZERO_RESULTS when nothing is found, and ERROR when the geocoder fails', async () => {
    const { google, maps } = setUp();
    expect(await maps.geocode({ address: 'Atlantis' })).toEqual({ status: 'ZERO_RESULTS', results: [] });
    google.geocode.mockRejectedValue(new Error('OVER_QUERY_LIMIT'));
    expect(await maps.geocode({ address: 'Surat' })).toEqual({ status: 'ERROR', results: [] });
  });
});

describe('the Google driving distance', () => {
  // Builds a matrix of one row and one item, matching one origin and one destination. The fields
  // are spread last, so a case can override the condition that a route exists.
  const item = (fields: object) => ({ matrix: { rows: [{ items: [{ condition: 'ROUTE_EXISTS', ...fields }] }] } });

  it("gives Google's own wording and the metres, for one origin and one destination by road", async () => {
    const { google, maps } = setUp();
    google.computeRouteMatrix.mockResolvedValue(item({ distanceMeters: 284_512, localizedValues: { distance: '285 km' } }));

    expect(await maps.drivingDistance(surat, mumbai)).toEqual({ status: 'OK', distance: { text: '285 km', value: 284_512 } });
    expect(google.computeRouteMatrix.mock.calls[0][0]).toMatchObject({
      origins: [surat],
      destinations: [mumbai],
      travelMode: 'DRIVING',
    });
  });

  it('words the metres itself when Google sends no text', async () => {
    const { google, maps } = setUp();
    google.computeRouteMatrix.mockResolvedValue(item({ distanceMeters: 5_449 }));
    // 5,449 m rounds to 54 tenths of a kilometre, hence "5.4 km", the same wording as distanceText
    // gives elsewhere.
    expect((await maps.drivingDistance(surat, mumbai)).distance?.text).toBe('5.4 km');
  });

  // Two ways to have no route: an item that says so, and no row to read an item from, which must
  // not throw and end up as ERROR.
  it.each([
    ['no road joins the points', item({ condition: 'ROUTE_NOT_FOUND' })],
    ['the matrix is empty', { matrix: { rows: [] } }],
  ])('answers ZERO_RESULTS when %s', async (_case, answer) => {
    const { google, maps } = setUp();
    google.computeRouteMatrix.mockResolvedValue(answer);
    expect(await maps.drivingDistance(surat, mumbai)).toEqual({ status: 'ZERO_RESULTS' });
  });

  it('answers ERROR when the matrix cannot be computed', async () => {
    const { google, maps } = setUp();
    google.computeRouteMatrix.mockRejectedValue(new Error('network'));
    expect(await maps.drivingDistance(surat, mumbai)).toEqual({ status: 'ERROR' });
  });
});

describe('loading Google libraries', () => {
  it('loads none until a service is used, and then only that one', async () => {
    const { google, maps } = setUp();
    // Creating the adapter must load nothing; the first suggestion request then loads the places
    // library and no map, geocoding or route code.
    expect(google.load).not.toHaveBeenCalled();
    await maps.suggestPlaces('Sur');
    expect(google.load.mock.calls.map(([name]) => name)).toEqual(['places']);
  });
});
