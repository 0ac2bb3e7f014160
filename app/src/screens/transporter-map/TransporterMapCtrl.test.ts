/*
 * Drives TransporterMapCtrl from the server's answer through locating the phone to the drawn map,
 * with a fake server, a fake phone and a maps service that only records. onMap opens the screen's
 * state, builds the controller by hand, attaches an element and enters, so a test starts after the
 * first round of work. Replaced maps stay in the record marked as destroyed, which lets a test
 * tell "drawn again" from "still showing". Timers are faked throughout, so the ten-minute refresh
 * runs at once and pending work moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapOptions, Maps, MarkerOptions } from '../../platform/maps/Maps';
import { createFakeServer, httpError, type Reply } from '../../testing/fakeServer';
import { createTestContext } from '../../testing/testContext';
import { signedInShipper } from '../inquiry/testRecords';
import { REFRESH_EVERY_MS, TransporterMapCtrl } from './TransporterMapCtrl';

const MAP_LIST = 'inquiry/transporterMapList';
const SURAT = { lat: 21.1702, lng: 72.8311 };
/**
 * The second truck has its coordinates as texts, so the drawing has to turn '22.3072' into the
 * number 22.3072 before it makes a marker.
 */
const trucks = [
  { lat: 21.2, lng: 72.9 },
  { lat: '22.3072', lng: '73.1812' },
  { lat: 19.076, lng: 72.8777 },
];

/** A maps service that draws nothing and keeps every map it was asked for. */
function fakeMaps() {
  // A destroyed map is flagged, not removed, so the length counts the createMap calls and the flag
  // tells which maps are still up.
  const maps: { options: MapOptions; markers: MarkerOptions[]; destroyed: boolean }[] = [];
  const service = {
    kind: 'offline',
    suggestPlaces: async () => ({ status: 'ZERO_RESULTS', predictions: [] }),
    geocode: async () => ({ status: 'ZERO_RESULTS', results: [] }),
    drivingDistance: async () => ({ status: 'ZERO_RESULTS' }),
    // Recorded before the view is handed back; markers added later land in the same array, so a
    // test sees them without asking again.
    async createMap(_element, options) {
      const map = { options, markers: [] as MarkerOptions[], destroyed: false };
      maps.push(map);
      return {
        setCenter: () => undefined,
        setZoom: () => undefined,
        fitBounds: () => undefined,
        addMarker(marker) {
          map.markers.push(marker);
          const position: LatLng = marker.position;
          return { getPosition: () => position, setPosition: () => undefined, on: () => () => undefined, openInfo: () => undefined, closeInfo: () => undefined, remove: () => undefined };
        },
        showRoute: async () => 'ERROR',
        onClick: () => () => undefined,
        destroy: () => void (map.destroyed = true),
      };
    },
  } satisfies Maps;
  return { service, maps };
}

/**
 * The defaults are the good case: three trucks reported and a phone that can be located. Passing
 * undefined as the reply keeps the trucks while the location changes.
 */
async function onMap(reply: Reply = { is_available: true, rows: trucks }, location: { enabled: boolean; position?: LatLng; error?: string } = { enabled: true, position: SURAT }) {
  const server = createFakeServer({ [MAP_LIST]: reply });
  const { service, maps } = fakeMaps();
  const context = createTestContext({ stored: signedInShipper, fetch: server.fetch, maps: service });
  context.phone.setLocation(location);
  // The main page is opened as the root first, so that going back from the map has a screen to
  // return to.
  await context.ctx.navigator.go('app.main-page', {}, { root: true });
  await context.ctx.navigator.go('app.view-transporter-map');
  const ctrl = new TransporterMapCtrl(context.ctx);
  // Set just before the controller starts, so overlays shown while navigating are not counted.
  const overlay = vi.spyOn(context.fake.ui, 'showLoading');
  // The element has to be there before the settling below: a drawing without one is put off until
  // attachMap is called.
  ctrl.attachMap(document.createElement('div'));
  ctrl.enter();
  await settle();
  const live = () => maps.filter((map) => !map.destroyed);
  return { ...context, server, ctrl, maps, live, overlay, requests: () => server.sentTo(MAP_LIST).length };
}

/**
 * Advancing by zero fires the timers that are due and lets promises run on; the second round is
 * for work that the first one scheduled.
 */
const settle = () => vi.advanceTimersByTimeAsync(0).then(() => vi.advanceTimersByTimeAsync(0));

// Has to come before enter, since an interval set on the real clock would not follow the advanced
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map of trucks', () => {
  it('asks for the shipper’s trucks, locates the phone under the overlay and draws a truck for each at zoom 7', async () => {
    const { server, live, overlay, fake } = await onMap();
    expect(server.sentTo(MAP_LIST)).toEqual([{ data: { user_id: '5' } }]);
    // The request itself shows no overlay, so the single call belongs to the locating step.
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(fake.loadingShown).toBe(false);
    expect(live()).toHaveLength(1);
    expect(live()[0]!.options).toEqual({ center: SURAT, zoom: 7, mapType: 'roadmap' });
    expect(live()[0]!.markers).toEqual([
      { position: { lat: 21.2, lng: 72.9 }, icon: 'truck' },
      { position: { lat: 22.3072, lng: 73.1812 }, icon: 'truck' },
      { position: { lat: 19.076, lng: 72.8777 }, icon: 'truck' },
    ]);
  });

  it.each([
    ['no vehicles available', { is_available: false, rows: trucks }],
    ['no rows', { is_available: true, rows: [] }],
    ['no body', () => new Response('', { status: 200 })],
  ])('still draws the map, without trucks, for an answer with %s', async (_, reply) => {
    const { live } = await onMap(reply);
    // One map with no markers: held starts empty, and none of these answers passes the check for
    // is_available being true along with a filled list of rows.
    expect(live().map((map) => map.markers.length)).toEqual([0]);
  });

  it('keeps the trucks it held when a later answer reports none, and redraws at the position from the location button without asking', async () => {
    const { ctrl, server, live, phone, requests } = await onMap();
    // With is_available false the controller leaves held alone, so the three trucks of the first
    // answer are drawn again.
    server.answer(MAP_LIST, { is_available: false });
    await ctrl.fetch();
    await settle();
    expect(live()[0]!.markers).toHaveLength(3);
    phone.setLocation({ enabled: true, position: { lat: 23.0225, lng: 72.5714 } });
    await ctrl.checkLocationEnabled();
    await settle();
    // One request from enter and one from the fetch above; checkLocationEnabled starts at the
    // locating step and sends none.
    expect(requests()).toBe(2);
    expect(live()).toHaveLength(1);
    expect(live()[0]!.options.center).toEqual({ lat: 23.0225, lng: 72.5714 });
    expect(live()[0]!.markers).toHaveLength(3);
  });

  it('says the position cannot be had, and draws nothing', async () => {
    const { fake, maps } = await onMap(undefined, { enabled: true, error: 'timeout' });
    expect(fake.popups.map((popup) => [popup.kind, popup.title, popup.message])).toEqual([['error', 'transporterMap.positionTitle', 'transporterMap.noPosition']]);
    expect(maps).toEqual([]);
  });

  it('says the list failed, and does not locate the phone', async () => {
    const { fake, maps, overlay } = await onMap(httpError(502));
    expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual([['transporterMap.listTitle', 'common.dataLoadingFailed']]);
    // A failed answer ends fetch before checkLocationEnabled, so neither the overlay nor a map
    // appears.
    expect([maps, overlay.mock.calls.length]).toEqual([[], 0]);
  });

  it('toasts instead of drawing while the phone is offline, and keeps the map it drew', async () => {
    const { ctrl, fake, phone, live } = await onMap();
    phone.setOnline(false);
    // This path meets no connection check until initMap, which toasts there and returns before the
    // earlier map is touched.
    await ctrl.checkLocationEnabled();
    await settle();
    expect(fake.toasts).toEqual(['common.noInternet']);
    expect(live()).toHaveLength(1);
  });

  it('keeps the map of the position that came last when two drawings overlap, and draws none once the screen is left', async () => {
    const { ctrl, live, maps } = await onMap();
    const ahmedabad = { lat: 23.0225, lng: 72.5714 };
    // Not awaited, so the next call replaces the wanted drawing before the queued one runs. The
    // Surat drawing then finds that it is no longer the wanted one and returns without creating a
    // map.
    void ctrl.initMap(SURAT);
    await ctrl.initMap(ahmedabad);
    await settle();
    expect(live().map((map) => map.options.center)).toEqual([ahmedabad]);
    const drawn = maps.length;
    const late = ctrl.initMap(SURAT);
    // Runs while the drawing is still queued. The drawing then sees that the screen is left and
    // creates nothing, so the count stays at drawn and leave itself has removed the earlier map.
    ctrl.leave();
    await late;
    expect([maps.length, live().length]).toEqual([drawn, 0]);
  });

  describe('with location services off', () => {
    const off = { enabled: false, position: SURAT };
    const locationPopups = (fake: { popups: { title: string }[] }) => fake.popups.filter((popup) => popup.title === 'common.locationTitle');

    it('asks once per visit; "SETTINGS" opens the location settings, and back in the app the map is drawn', async () => {
      const { ctrl, fake, phone, live, requests } = await onMap(undefined, off);
      expect(locationPopups(fake)).toHaveLength(1);
      fake.popups[0]!.close(true);
      await settle();
      expect(phone.log().filter((entry) => entry.type === 'settings')).toEqual([{ type: 'settings', page: 'location' }]);
      // A second check in the same visit finds locationPopupShown set and returns, so there is
      // still one popup and no map.
      await ctrl.checkLocationEnabled();
      expect([locationPopups(fake).length, live().length]).toEqual([1, 0]);

      phone.setLocation({ enabled: true, position: SURAT });
      phone.resume();
      await settle();
      // Nothing is drawn yet, so the resume triggers a whole fetch, which makes the second request
      // and then draws.
      expect(requests()).toBe(2);
      expect(live()).toHaveLength(1);
      // With a map drawn, coming back to the app asks nothing more.
      phone.resume();
      await settle();
      expect(requests()).toBe(2);
    });

    it('"BACK" leaves the map', async () => {
      const { fake, ctx } = await onMap(undefined, off);
      fake.popups[0]!.close(false);
      await settle();
      expect(ctx.navigator.current?.def.state).toBe('app.main-page');
    });
  });

  describe('the refresh timer', () => {
    it('asks again every ten minutes while the screen shows', async () => {
      const { requests } = await onMap();
      // One millisecond short of the interval, to show that the second request comes at 600000 ms
      // and not earlier.
      await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS - 1);
      expect(requests()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests()).toBe(2);
      await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
      expect(requests()).toBe(3);
    });

    it('stops, with the resume rule, when the screen is left', async () => {
      // Location is off so that no map gets drawn: with one drawn, a resume would ask nothing
      // anyway and the test would prove nothing about leave.
      const { ctrl, requests, phone, maps } = await onMap(undefined, { enabled: false, position: SURAT });
      ctrl.leave();
      await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 2);
      phone.setLocation({ enabled: true, position: SURAT });
      phone.resume();
      await settle();
      // The one request is that of enter; a timer count of zero shows that the interval was
      // cleared, not merely ignored.
      expect([requests(), maps.length, vi.getTimerCount()]).toEqual([1, 0, 0]);
    });
  });
});
