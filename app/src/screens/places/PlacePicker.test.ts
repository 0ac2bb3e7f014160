/*
 * Takes the picker through its two modals, with suggestions and geocoding answered from a fixture
 * gazetteer and the map replaced by an object that only records its marker. The form is a plain
 * points object behind a target, so a test can read back exactly what the picker wrote. Timers are
 * fake in each test, because the typing pause, the focus delay and the one-second search pause all
 * run on setTimeout. Answers from the maps arrive through promises, which the tests await directly
 * or poll for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, Maps, MapMarker, MapView } from '../../platform/maps/Maps';
import { createOfflineMaps } from '../../platform/maps/offline/OfflineMaps';
import { fixtureGazetteer, surat, westOf } from '../../platform/maps/offline/fixtureGazetteer';
import { createTestContext } from '../../testing/testContext';
import { cityOf } from './cityOf';
import { PlacePicker } from './PlacePicker';
import type { ChosenPlace, PlaceTarget, PointField } from './WorkingPlace';

/** A map that draws nothing: its one marker can be dropped anywhere by the test. */
function fakeMapDrawing() {
  // Stays empty until the picker has located a point and made its map, so tests wait for the
  // marker before using it. A later map's marker takes the place of the earlier one.
  const drawn: { marker?: MapMarker & { drop(position: LatLng): void; info: string } } = {};
  const createMap = async (): Promise<MapView> => ({
    setCenter() {},
    setZoom() {},
    fitBounds() {},
    showRoute: async () => 'OK',
    onClick: () => () => undefined,
    destroy() {},
    addMarker(options) {
      let position = options.position;
      const listeners: ((p: LatLng) => void)[] = [];
      const marker = {
        info: '',
        getPosition: () => position,
        setPosition: (p: LatLng) => void (position = p),
        // The event name is ignored, so drop() runs the picker's 'drag' and 'dragend' listeners
        // alike, in the order they were added: the popup closes first, then the new position is
        // geocoded.
        on: (_event: string, listener: (p: LatLng) => void) => (listeners.push(listener), () => undefined),
        // Keeps the popup's text for the tests to read; an empty string stands for a closed popup.
        openInfo: (content: unknown) => void (marker.info = String(content)),
        closeInfo: () => void (marker.info = ''),
        remove() {},
        drop(p: LatLng) {
          // Moved before the listeners run, so getPosition() already agrees with the position they
          // receive.
          position = p;
          for (const listener of listeners) listener(p);
        },
      };
      drawn.marker = marker;
      return marker;
    },
  });
  return { drawn, createMap };
}

function formPoints(initial: Partial<Record<PointField, Partial<ChosenPlace>>> = {}) {
  // A shallow copy, so writes replace entries here and leave the caller's object as it was.
  const points: Partial<Record<PointField, Partial<ChosenPlace>>> = { ...initial };
  const target: PlaceTarget = {
    // The picker reads the name straight from the answer, so a point not yet filled has to give an
    // empty object, not undefined.
    read: (field) => points[field] ?? {},
    write: (field, place) => void (points[field] = place),
    clearAddress: (field) => void (points[field] = { ...points[field], name: '' }),
  };
  return { points, target };
}

function setUp(options: { mapsKey?: string } = {}) {
  const drawing = fakeMapDrawing();
  // Only the drawing is replaced: suggestions and geocoding still come from the offline maps.
  const maps: Maps = { ...createOfflineMaps(async () => fixtureGazetteer), createMap: drawing.createMap };
  const context = createTestContext({ maps, ...options });
  const picker = new PlacePicker(context.ctx);
  // Without a map area initMap() returns early, and no marker would ever appear.
  picker.attachMapArea(document.createElement('div'));
  return { ...context, ...drawing, picker };
}

/** As the map modal's view does: opens it, and tells once it is on the screen. */
function openMap(picker: PlacePicker, field: PointField, target: PlaceTarget): void {
  picker.openMapModal(field, target);
  // Runs the location check that openMapModal() left waiting; until then no map is made.
  picker.mapModalShown();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the city of a geocoder result', () => {
  const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
  // The first three rows step down from town to state to country. In the fourth, Adajan has
  // 'locality' only as its second type and the expected city is null, whereas Surat has it first
  // and is taken.
  it.each([
    [[component('Surat', 'locality', 'political'), component('Gujarat', 'administrative_area_level_1'), component('India', 'country')], 'Surat'],
    [[component('Gujarat', 'administrative_area_level_1'), component('India', 'country')], 'Gujarat'],
    [[component('India', 'country', 'political')], 'India'],
    [[component('Ring Road', 'route'), component('Adajan', 'political', 'locality')], null],
    [[], null],
  ])('of %j is %j', (address_components, city) => {
    expect(cityOf({ address_components })).toBe(city);
  });
});

describe('the place search modal', () => {
  it('searches the trimmed text once typing pauses, and writes the suggestion picked', async () => {
    const { picker } = setUp();
    const { points, target } = formPoints();
    picker.openPlaceModal('fromAddress', target);
    picker.suggestions.typed('  Sur ');
    // One millisecond short of the 500 ms typing pause; the next advance completes it and starts
    // the search.
    await vi.advanceTimersByTimeAsync(499);
    expect(picker.suggestions.predictions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(picker.suggestions.predictions.length).toBeGreaterThan(0));
    // typed() stored the text with its spaces; changed() replaced it with the trimmed one once the
    // pause was over.
    expect(picker.suggestions.searchText).toBe('Sur');
    expect(picker.suggestions.predictions[0]!.description).toBe('Surat, Gujarat, India');

    await picker.getAddressLatLng('Surat, Gujarat, India');
    // The name is the picked description itself, while the city and coordinates come from the
    // geocoder's answer.
    expect(points.fromAddress).toMatchObject({ name: 'Surat, Gujarat, India', city: 'Surat', lat: surat.lat, lng: surat.lng });
    expect(picker.placeModalOpen).toBe(false);
  });

  it('keeps the earlier suggestions when a search finds nothing', async () => {
    const { picker } = setUp();
    picker.openPlaceModal('toAddress', formPoints().target);
    // Calling changed() directly skips the typing pause, so the search can simply be awaited.
    await picker.suggestions.changed('Surat');
    const found = picker.suggestions.predictions;
    await picker.suggestions.changed('Zzyzx');
    // Compared by identity: a search without results must leave the very same array in place, not
    // an equal copy.
    expect(picker.suggestions.predictions).toBe(found);
  });

  it('tells when a search finds no place, until a search finds one or the text is emptied', async () => {
    const { picker } = setUp();
    picker.openPlaceModal('toAddress', formPoints().target);
    expect(picker.suggestions.nothingFound).toBe(false);
    await picker.suggestions.changed('Zzyzx');
    // The list is empty only because nothing was listed before; the failed search itself doesn't
    // empty it.
    expect(picker.suggestions).toMatchObject({ predictions: [], nothingFound: true });
    await picker.suggestions.changed('Surat');
    expect(picker.suggestions.nothingFound).toBe(false);
    await picker.suggestions.changed('Zzyzx');
    // The flag is reset in two separate places, clear() and the empty-text branch of changed(), so
    // both are tried.
    picker.clearText();
    expect(picker.suggestions.nothingFound).toBe(false);
    await picker.suggestions.changed('Zzyzx');
    await picker.suggestions.changed('');
    expect(picker.suggestions.nothingFound).toBe(false);
  });

  describe('without a network', () => {
    it('searches and picks from the places inside the app when the maps are the offline ones', async () => {
      const { picker, phone, fake } = setUp();
      const { points, target } = formPoints();
      phone.setOnline(false);
      picker.openPlaceModal('toAddress', target);
      await picker.suggestions.changed('Mumbai');
      expect(picker.suggestions.predictions.map((p) => p.description)).toEqual(['Mumbai, Maharashtra, India']);
      await picker.getAddressLatLng('Mumbai, Maharashtra, India');
      expect(points.toAddress).toMatchObject({ name: 'Mumbai, Maharashtra, India', city: 'Mumbai' });
      expect(fake.toasts).toEqual([]);
    });

    it("shows the toast and searches nothing with Google's maps", async () => {
      // A non-empty key makes the picker depend on the network. The maps are still the fixture
      // ones and could answer, so an empty list shows that they weren't asked.
      const { picker, phone, fake } = setUp({ mapsKey: 'key' });
      const { points, target } = formPoints();
      phone.setOnline(false);
      picker.openPlaceModal('toAddress', target);
      await picker.suggestions.changed('Mumbai');
      await picker.getAddressLatLng('Mumbai, Maharashtra, India');
      expect(picker.suggestions.predictions).toEqual([]);
      expect(points.toAddress).toBeUndefined();
      // One toast comes from the search and one from picking the suggestion, as each checks the
      // connection for itself.
      expect(fake.toasts).toEqual(['common.noInternet', 'common.noInternet']);
    });
  });

  it('clears the point\'s address on the form but keeps its coordinates and city', () => {
    const { picker } = setUp();
    const { points, target } = formPoints({ toAddress: { name: 'Mumbai, Maharashtra, India', lat: 19, lng: 72.8, city: 'Mumbai' } });
    picker.openPlaceModal('toAddress', target);
    picker.clearText();
    expect(points.toAddress).toEqual({ name: '', lat: 19, lng: 72.8, city: 'Mumbai' });
    expect(picker.placeModalOpen).toBe(true);
  });
});

describe('the map modal', () => {
  it('locates the phone, and a dropped marker gives the geocoder\'s address and the state away from towns', async () => {
    const { picker, drawn } = setUp();
    const { points, target } = formPoints();
    openMap(picker, 'toAddress', target);
    // No location is set in this test, so the point shown is the test phone's default one, which
    // geocodes to Surat.
    await vi.waitFor(() => expect(drawn.marker?.info).toBe('Surat, Gujarat, India'));
    expect(picker.place.placeCity).toBe('Surat');

    drawn.marker!.drop(westOf(surat, 40));
    await vi.waitFor(() => expect(picker.place.placeName).toBe('Gujarat, India'));
    // With no town in the answer, the city falls back to the state, as in the second row of the
    // city table.
    expect(picker.place.placeCity).toBe('Gujarat');
    await picker.setAddress();
    expect(points.toAddress).toMatchObject({ name: 'Gujarat, India', city: 'Gujarat' });
    expect(picker.mapModalOpen).toBe(false);
  });

  // The marker's popup is drawn by the maps service, not by the app's popups: it gets the text itself.
  it.each([
    ['en', 'Cannot determine address at this location'],
    ['hi', 'इस जगह का पता नहीं मिल सका'],
  ] as const)('refuses "Set Address" where the geocoder finds nothing, telling so on the marker (%s)', async (language, told) => {
    const { picker, drawn, fake, ctx } = setUp();
    // The language has to be in use before the drop, because the key is turned into text at the
    // moment the marker's popup opens.
    await ctx.texts.use(language);
    openMap(picker, 'fromAddress', formPoints().target);
    await vi.waitFor(() => expect(drawn.marker).toBeDefined());
    drawn.marker!.drop(westOf(surat, 400));
    await vi.waitFor(() => expect(drawn.marker!.info).toBe(told));
    // setAddress() waits for its error popup, which this test doesn't close, so its promise is not
    // awaited.
    void picker.setAddress();
    await vi.waitFor(() => expect(fake.popups[0]).toMatchObject({ title: 'places.setAddress', message: 'places.addressNotSet' }));
    expect(picker.mapModalOpen).toBe(true);
  });

  it('opened on a chosen point shows that point and searches nothing for the first second', async () => {
    const { picker, drawn, phone } = setUp();
    // Placed away from Surat, so that a marker at Surat can only come from the chosen point.
    phone.setLocation({ enabled: true, position: { lat: 19.07, lng: 72.88 } });
    openMap(picker, 'fromAddress', formPoints({ fromAddress: { name: 'Surat, Gujarat, India', ...surat, city: 'Surat' } }).target);
    expect(picker.suggestions.searchText).toBe('Surat, Gujarat, India');
    // With fake timers, each retry of waitFor also moves the clock on, so this wait uses up a
    // little of the 1000 ms during which searches are paused.
    await vi.waitFor(() => expect(drawn.marker?.getPosition()).toEqual(surat));
    await picker.suggestions.changed('Mumbai');
    expect(picker.suggestions.predictions).toEqual([]);
    // Runs the timer that lowers locationLoad; the same search text now gets through.
    await vi.advanceTimersByTimeAsync(1000);
    await picker.suggestions.changed('Mumbai');
    expect(picker.suggestions.predictions[0]?.description).toBe('Mumbai, Maharashtra, India');
  });

  it('moves the marker to a picked suggestion without writing the form until "Set Address"', async () => {
    const { picker, drawn } = setUp();
    const { points, target } = formPoints();
    openMap(picker, 'fromAddress', target);
    await vi.waitFor(() => expect(drawn.marker).toBeDefined());
    // Changes the working place and the marker only; the form is written by setAddress().
    await picker.getItemLatLng('Navsari, Gujarat, India');
    expect(drawn.marker!.info).toBe('Navsari, Gujarat, India');
    expect(picker.suggestions.searchText).toBe('');
    expect(points.fromAddress).toBeUndefined();
    await picker.setAddress();
    expect(points.fromAddress).toMatchObject({ name: 'Navsari, Gujarat, India', city: 'Navsari' });
  });

  // Each row gives the button, the value the popup closes with, the settings pages then opened,
  // and whether the map modal stays open.
  it.each([
    ['"SETTINGS"', true, [{ type: 'settings', page: 'location' }], true],
    ['"BACK"', false, [], false],
  ])('with location services off shows the location popup, and %s leads on', async (_, choice, log, stillOpen) => {
    const { picker, phone, fake } = setUp();
    phone.setLocation({ enabled: false });
    openMap(picker, 'fromAddress', formPoints().target);
    await vi.waitFor(() => expect(fake.popups[0]).toMatchObject({ title: 'common.locationTitle' }));
    fake.popups[0]!.close(choice);
    await vi.waitFor(() => expect(picker.mapModalOpen).toBe(stillOpen));
    // Other kinds of entries in the phone's log are left out of the comparison.
    expect(phone.log().filter((entry) => entry.type === 'settings')).toEqual(log);
  });

  it('asks whether location services are on only once the modal is on the screen, so the popup lies above it', async () => {
    const { picker, phone, fake } = setUp();
    phone.setLocation({ enabled: false });
    picker.openMapModal('fromAddress', formPoints({ fromAddress: { name: 'Surat, Gujarat, India', ...surat, city: 'Surat' } }).target);
    // Passing time must not start the check, even for a point with known coordinates: it waits for
    // mapModalShown().
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.popups).toEqual([]);
    picker.mapModalShown();
    await vi.waitFor(() => expect(fake.popups[0]).toMatchObject({ title: 'common.locationTitle' }));
  });

  it('without a position says so, and closes the map unless the user goes to the settings', async () => {
    const { picker, phone, fake } = setUp();
    // Location services are on, so the first check passes and it is the failed positioning that
    // leads to the question.
    phone.setLocation({ enabled: true, error: 'timeout' });
    openMap(picker, 'fromAddress', formPoints().target);
    await vi.waitFor(() => expect(fake.popups[0]).toMatchObject({ kind: 'action', title: 'places.positionTitle', message: 'places.notLocated' }));
    expect(fake.loadingShown).toBe(false);
    fake.popups[0]!.close(false);
    await vi.waitFor(() => expect(picker.mapModalOpen).toBe(false));
  });

  it('starts the next pick from an empty working place once any modal is hidden', async () => {
    const { picker, drawn } = setUp();
    openMap(picker, 'fromAddress', formPoints().target);
    await vi.waitFor(() => expect(drawn.marker).toBeDefined());
    // Hiding the map modal removes the map and marker as well as the working place, the field it
    // was for and the search text.
    picker.modalHidden();
    expect([picker.place.placeName, picker.place.placeLat, picker.setPlaceFor, picker.suggestions.searchText]).toEqual(['', '', '', '']);
  });
});
