/*
 * Drives the inquiry detail controller through real load, refresh, push and leave sequences
 * against a fake server, a fake maps service and a frozen clock. onDetail builds the context,
 * opens the screen and returns once the first answer has been applied, so a test starts from a
 * settled screen and then changes the server's reply, the network or the time. Results are read
 * from the controller's fields and from what the fakes recorded: requests, popups, toasts, drawn
 * routes and phone actions. The ticker tests also count pending fake timers, so a timer left
 * running by other code would break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { createBrowserDevice } from '../../../platform/browser/BrowserDevice';
import type { Device } from '../../../platform/Device';
import { browserShare } from '../../../platform/facilities/share';
import type { DistanceAnswer, LatLng, MapOptions, Maps } from '../../../platform/maps/Maps';
import { createFakeServer, heldReply, httpError, noAnswer, type Reply } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { inquiry, packageTypes, signedInShipper, volumes } from '../testRecords';
import { InquiryDetailCtrl, type DetailVariant } from './InquiryDetailCtrl';

/**
 * The 42 here has to agree with the id onDetail passes to the controller and with the record
 * found() builds; otherwise the load would ask for a path the fake server was given no reply for.
 */
const VIEW = 'inquiry/view/42';
const BROADCAST = 'inquiry/broadcastInquiry';
const owners = [
  { id: 301, name: 'Ravi Roadways', mobile_no: '9811111111' },
  { id: 302, name: 'Shree Carriers', mobile_no: '9822222222' },
];
/**
 * The change overrides fields of the inquiry record only, not of the envelope around it. A test
 * that needs a broken envelope spreads found() and replaces the outer field itself.
 */
const found = (change = {}) => ({ details: inquiry(42, change), broadcast_vo_count: 2, broadcast_vo_list: owners });

/** A maps service that draws nothing and keeps what it was asked. */
function fakeMaps(distance: DistanceAnswer = { status: 'OK', distance: { text: '290 km', value: 290_000 } }) {
  // One entry per createMap call, pushed before the map is handed out, so the array's length tells
  // how many maps were created and zero proves that none was drawn.
  const maps: { options: MapOptions; routes: [LatLng, LatLng][]; destroyed: boolean; tap: () => void }[] = [];
  const service = {
    kind: 'offline',
    suggestPlaces: async () => ({ status: 'ZERO_RESULTS', predictions: [] }),
    geocode: async () => ({ status: 'ZERO_RESULTS', results: [] }),
    drivingDistance: async () => distance,
    async createMap(_element, options) {
      const map = { options, routes: [] as [LatLng, LatLng][], destroyed: false, tap: (): void => undefined };
      maps.push(map);
      return {
        setCenter: () => undefined,
        setZoom: () => undefined,
        fitBounds: () => undefined,
        // Throws instead of ignoring the call, so a controller change that began placing markers
        // itself would show up here.
        addMarker: () => {
          throw new Error('the route map has no markers of its own');
        },
        showRoute: async (from, to) => (map.routes.push([from, to]), 'OK'),
        // Swaps the entry's tap for the listener. Tests must therefore call maps[0].tap() through
        // the entry; a copy of tap taken before the listener is registered would stay the
        // do-nothing function.
        onClick: (listener) => ((map.tap = listener), () => undefined),
        destroy: () => void (map.destroyed = true),
      };
    },
  } satisfies Maps;
  return { service, maps };
}

async function onDetail(
  view: Reply = found(),
  options: { variant?: DetailVariant; browser?: boolean | Device; distance?: DistanceAnswer } = {},
) {
  const server = createFakeServer({ [VIEW]: view, 'utils/getVolumes': volumes, 'utils/getPackageTypes': packageTypes });
  const { service, maps } = fakeMaps(options.distance);
  const context = createTestContext({
    stored: signedInShipper,
    fetch: server.fetch,
    maps: service,
    ...(options.browser ? { browser: options.browser === true ? createBrowserDevice(window) : options.browser } : {}),
  });
  const variant = options.variant ?? 'live';
  // The live list goes in first as the root, so that the detail has a screen beneath it; the
  // not-found test relies on going back to it.
  await context.ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
  await context.ctx.navigator.go(variant === 'live' ? 'app.inquiry-detail' : 'app.history-detail', { id: '42' });
  const ctrl = new InquiryDetailCtrl(context.ctx, { id: '42' }, variant);
  // The element is attached before enter, so it is already there when the answer arrives and the
  // route is drawn.
  ctrl.attachMap(document.createElement('div'));
  ctrl.enter();
  await vi.waitFor(() => expect(server.sentTo(VIEW)).toHaveLength(1));
  // Seeing the request does not mean its answer was handled. Advancing by zero lets the pending
  // promise callbacks run, so the record, map and distance are in place when onDetail returns.
  await vi.advanceTimersByTimeAsync(0);
  // A function rather than a value, because the current screen changes after onDetail has
  // returned.
  return { ...context, server, ctrl, maps, shown: () => context.ctx.navigator.current };
}

// The elapsed times expected below are computed from this instant, so moving it means
// recalculating each of them.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-11T20:38:04.000Z') }));
afterEach(() => vi.useRealTimers());

describe('the inquiry detail', () => {
  it('shows the inquiry, its route drawn as a still map, the distance and the transporters it reached', async () => {
    const { ctrl, maps } = await onDetail();
    const record = ctrl.inquiry_detail!;
    expect([record.from_city, record.to_city, record.vehicle_type_text, ctrl.packageTypeText(record), ctrl.volumeText(record)]).toEqual([
      'Surat', 'Mumbai', 'Open, Trailer', 'Boxes', '20 - 30',
    ]);
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({
      options: { zoom: 18, mapType: 'terrain', zoomControl: false, interactive: false },
      routes: [[{ lat: 21.1702, lng: 72.8311 }, { lat: 19.1136, lng: 72.8697 }]],
    });
    expect(record.distance).toBe('290 km');
    expect(ctrl.broadcast_vo_list).toEqual(owners);
    // The button names the action it offers, not the present state: an inquiry being transmitted
    // reads "stop".
    expect(ctrl.broadcast.broadcastText).toBe('inquiryDetail.stopBroadcast');
  });

  it('leaves the distance out when the maps service finds no route', async () => {
    const { ctrl } = await onDetail(found(), { distance: { status: 'ZERO_RESULTS' } });
    expect(ctrl.inquiry_detail!.distance).toBeUndefined();
  });

  describe('the elapsed time', () => {
    it('shows nothing until a second after the load, then advances every second', async () => {
      // Created 1 day, 2 hours, 3 minutes and 3 seconds before the load.
      const { ctrl } = await onDetail(found({ createdAt: '2025-03-10T18:35:01.000Z' }));
      // The interval first fires after a full second, so the field is still unset here. From
      // 18:35:01 one day to 20:38:04 the next is 1 day and 02:03:03; the first tick makes it
      // 02:03:04.
      expect(ctrl.inquiry_detail!.elapsed_time).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.inquiry_detail!.elapsed_time).toBe('01 Days, 02:03:04');
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctrl.inquiry_detail!.elapsed_time).toBe('01 Days, 02:03:05');
    });

    it('runs as exactly one ticker after many pull-to-refreshes, and none once the screen is left', async () => {
      const { ctrl } = await onDetail(found({ createdAt: '2025-03-11T20:37:05.000Z' }));
      // Each refresh stops the ticker and the new answer starts another. A start that did not
      // replace the old interval would leave several timers counted below.
      for (let refresh = 0; refresh < 5; refresh += 1) await ctrl.onRefresh();
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      // Created 59 seconds before the load, so the first tick reaches 60 seconds and rolls over to
      // one minute; under a day, the text has no days part.
      expect(ctrl.inquiry_detail!.elapsed_time).toBe('00:01:00');
      ctrl.leave();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('never starts for an answer that comes after the screen was left', async () => {
      const held = heldReply(found());
      const { ctrl, server } = await onDetail(found());
      server.answer(VIEW, held.reply);
      // Deliberately not awaited: the request stays open while the screen is left, and release
      // then delivers the answer. The controller must check that it was left before it shows the
      // record, or a ticker would start that nothing stops.
      const refreshing = ctrl.onRefresh();
      ctrl.leave();
      held.release();
      await refreshing;
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the broadcast button', () => {
    // Columns are the loaded status, the label after the change, the status sent and the toast.
    // Loaded with 1, the toggle is on; changing it sends 0, offers "start" and reports "stopped".
    it.each([
      [1, 'inquiryDetail.startBroadcast', 0, 'inquiryDetail.broadcastStopped'],
      [0, 'inquiryDetail.stopBroadcast', 1, 'inquiryDetail.broadcastStarted'],
    ])('from broadcast_status %i turns to "%s" at once and, confirmed, tells the shipper', async (status, label, sent, toast) => {
      const { ctrl, server, fake } = await onDetail(found({ broadcast_status: status }));
      const held = heldReply({ status: 'success', update: true });
      server.answer(BROADCAST, held.reply);
      const changing = ctrl.broadcastChange();
      // Checked while the reply is still held, which proves the label turns before the server
      // confirms and that the overlay covers the wait.
      expect([ctrl.broadcast.broadcastText, fake.loadingShown]).toEqual([label, true]);
      held.release();
      await changing;
      expect(server.sentTo(BROADCAST)).toEqual([{ data: { id: 42, status: sent } }]);
      expect([ctrl.broadcast.broadcastText, fake.toasts, fake.loadingShown]).toEqual([label, [toast], false]);
    });

    // A change counts as confirmed only when the answer is ok, its status is "success" and update
    // is true. The first two rows break one body condition each; the last two bring no successful
    // answer at all.
    it.each([
      ['an unconfirmed change', { status: 'success', update: false }],
      ['another status', { status: 'failed', update: true }],
      ['a refused restart', httpError(409, { message: 'The load pickup time of this inquiry has passed.' })],
      ['no answer', noAnswer],
    ])('after %s returns to the state it had and says so', async (_, reply) => {
      const { ctrl, server, fake } = await onDetail(found({ broadcast_status: 0 }));
      server.answer(BROADCAST, reply);
      await ctrl.broadcastChange();
      expect([ctrl.broadcast.broadcastText, ctrl.broadcast.broadcastValue, ctrl.broadcast.broadcastStatus]).toEqual(['inquiryDetail.startBroadcast', 0, false]);
      expect(fake.toasts).toEqual(['inquiryDetail.broadcastFailed']);
      // The toggle judges its answer itself rather than through the shared failure rule, so a
      // failure gives one toast and no popup, even for an HTTP error.
      expect(fake.popups).toEqual([]);
    });

    // Only the success toast depends on the device being a phone; the failure toast does not.
    it('in a desktop browser changes without a toast', async () => {
      const { ctrl, server, fake } = await onDetail(found(), { browser: true });
      server.answer(BROADCAST, { status: 'success', update: true });
      await ctrl.broadcastChange();
      expect([ctrl.broadcast.broadcastText, fake.toasts]).toEqual(['inquiryDetail.startBroadcast', []]);
    });

    it('without a network offers the settings and sends nothing', async () => {
      const { ctrl, server, fake, phone } = await onDetail();
      phone.setOnline(false);
      await ctrl.broadcastChange();
      expect(fake.popups.map((p) => p.title)).toEqual(['common.connectionTitle']);
      // The connection is checked before the toggle turns, so the label keeps its loaded state and
      // there is nothing to roll back.
      expect([server.sentTo(BROADCAST), ctrl.broadcast.broadcastText]).toEqual([[], 'inquiryDetail.stopBroadcast']);
    });
  });

  describe('a tap on the map', () => {
    it.each([
      ['both addresses', {}, [{ type: 'navigate', destination: 'Andheri East, Mumbai, Maharashtra' }]],
      ['no drop point address', { to_address: '' }, []],
    ])('with %s hands the route to the navigation app: %j', async (_, change, log) => {
      const { ctrl, maps, phone } = await onDetail(found(change));
      // True in both rows, since it depends on the device alone; the missing address is caught
      // later, when the map is tapped.
      expect(ctrl.opensNavigation).toBe(true);
      maps[0]!.tap();
      expect(phone.log().filter((entry) => entry.type === 'navigate')).toEqual(log);
    });
  });

  it('opens a reached transporter\'s profile', async () => {
    const { ctrl, shown } = await onDetail();
    ctrl.viewProfile(302);
    await vi.waitFor(() => expect(shown()).toMatchObject({ def: { state: 'app.view-transporter' }, params: { id: '302' } }));
  });

  it('for an inquiry the server does not know says so and goes back to the list once the popup is closed', async () => {
    const { fake, shown, maps } = await onDetail({ details: '', broadcast_vo_count: 0, broadcast_vo_list: [] });
    expect(fake.popups.map((p) => [p.title, p.message])).toEqual([['inquiryDetail.title', 'inquiryDetail.notFound']]);
    // Still on the detail while the popup is open: going back waits for the popup's promise, which
    // close settles.
    expect([shown()?.def.state, maps.length]).toEqual(['app.inquiry-detail', 0]);
    fake.popups[0]!.close();
    await vi.waitFor(() => expect(shown()?.def.state).toBe('app.live-inquiries'));
  });

  // Empty details are an object and so truthy, which keeps them off the not-found path. These
  // answers must be turned down before the record is shown, as the empty record and the absent map
  // confirm.
  it.each([
    ['a failed load', httpError(502)],
    ['details without a route', { details: {}, broadcast_vo_count: 0, broadcast_vo_list: [] }],
    ['coordinates that are no numbers', found({ from_lat: 'north', to_lng: null })],
    ['a transporters list that is no list', { ...found(), broadcast_vo_list: 'x' }],
  ])('on %s stays without values, draws no map and shows "Data loading failed."', async (_case, reply) => {
    const { ctrl, fake, maps } = await onDetail(reply);
    expect(fake.popups.map((p) => [p.title, p.message])).toEqual([['inquiryDetail.title', DATA_LOADING_FAILED]]);
    expect(ctrl.inquiry_detail).toBeNull();
    expect(maps).toHaveLength(0);
  });

  // History shares the loading, map and distance steps with live but stops before the toggle is
  // set and the ticker started, hence the empty label and no timers.
  it('in its history variant has no ticker and no broadcast button, and counts the transporters reached', async () => {
    const { ctrl } = await onDetail(found(), { variant: 'history' });
    await vi.advanceTimersByTimeAsync(3000);
    expect([ctrl.inquiry_detail!.elapsed_time, ctrl.broadcast.broadcastText, ctrl.broadcastCount, vi.getTimerCount()]).toEqual([
      undefined, '', 2, 0,
    ]);
  });
});

describe('the detail\'s responses', () => {
  it.each([
    ['live', 'app.vehicleOwnerList'],
    ['history', 'app.vehicleOwnerListHistory'],
  ] as const)('of a %s inquiry are counted and open %s for it', async (variant, state) => {
    // The count arrives as text here and must come out as a number.
    const { ctrl, shown } = await onDetail(found({ resCount: '3' }), { variant });
    expect(ctrl.responsesCount).toBe(3);
    ctrl.openResponses();
    await vi.waitFor(() => expect(shown()).toMatchObject({ def: { state }, params: { id: '42' } }));
  });

  it('count up in place when a push about the inquiry arrives, the map, distance and ticker kept', async () => {
    const { ctrl, ctx, phone, server, maps, fake } = await onDetail(found({ resCount: 1 }));
    ctx.push.register();
    await vi.advanceTimersByTimeAsync(1000);
    // Kept to compare identity later. The push must update this very object, because the running
    // ticker writes to it and the distance lives on it; a fresh record would lose both.
    const record = ctrl.inquiry_detail!;
    const elapsed = record.elapsed_time;
    server.answer(VIEW, found({ resCount: 2 }));
    const about = (inquiry_id: number) => ({ title: 'KELVO', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id } } });
    // The push about 43 must cause no read. Two requests in total are then the first load and the
    // one for 42.
    phone.push(about(43));
    phone.push(about(42));
    await vi.waitFor(() => expect(ctrl.responsesCount).toBe(2));
    expect(server.sentTo(VIEW)).toHaveLength(2);
    expect(ctrl.inquiry_detail).toBe(record);
    expect([record.distance, maps.length, fake.loadingShown, ctrl.dimmed]).toEqual(['290 km', 1, false, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(record.elapsed_time).not.toBe(elapsed);
    ctrl.leave();
    phone.push(about(42));
    await vi.advanceTimersByTimeAsync(100);
    expect(server.sentTo(VIEW)).toHaveLength(2);
  });

  it('stay as shown when the read for a push fails, with no popup', async () => {
    const { ctrl, ctx, phone, server, fake } = await onDetail(found({ resCount: 1 }));
    ctx.push.register();
    server.answer(VIEW, httpError(502));
    phone.push({ title: 'KELVO', state: { state_name: 'app.inquiry-detail', state_params: { inquiry_id: 42 } } });
    await vi.waitFor(() => expect(server.sentTo(VIEW)).toHaveLength(2));
    // waitFor ends as soon as the request is sent. Without this step the checks below could pass
    // before the failed answer had been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.responsesCount, fake.popups]).toEqual([1, []]);
  });
});

describe('sharing the load', () => {
  const shared = {
    title: 'KELVO Inquiry',
    text: [
      'Surat - Mumbai',
      'From (Load Point) : Ring Road, Surat, Gujarat',
      'To (Drop Point) : Andheri East, Mumbai, Maharashtra',
      'Approx Distance : 290 km',
      'Load Pickup Date : 14/03/2025',
      'Load Pickup Time : 02:30 PM',
      'Weight (Mt) : 12',
      'Vehicle Type : Open, Trailer',
      'Package Type : Boxes',
      'Approx Volume (M³) : 20 - 30',
      'Description of Goods : Cotton bales',
    ].join('\n'),
  };

  it('hands the route, pickup, weight, vehicle types and goods to the phone\'s share sheet', async () => {
    const { ctrl, ctx, phone, fake } = await onDetail();
    await ctx.texts.ready;
    // Package types load separately from the inquiry, so sharing earlier could find no name for
    // the type.
    await vi.waitFor(() => expect(ctrl.packageType).toHaveLength(2));
    expect(ctrl.offersShare).toBe(true);
    await ctrl.share();
    expect(phone.log().filter((entry) => entry.type === 'share')).toEqual([{ type: 'share', ...shared }]);
    expect(fake.toasts).toEqual([]);
  });

  it('words the load in the language shown, the record\'s values as they stand', async () => {
    const { ctrl, ctx, phone } = await onDetail();
    await ctx.texts.use('hi');
    await vi.waitFor(() => expect(ctrl.packageType).toHaveLength(2));
    await ctrl.share();
    expect(phone.log().filter((entry) => entry.type === 'share')).toEqual([{
      type: 'share',
      title: 'KELVO पूछताछ',
      text: [
        'Surat - Mumbai',
        'कहाँ से (लोडिंग की जगह) : Ring Road, Surat, Gujarat',
        'कहाँ तक (उतारने की जगह) : Andheri East, Mumbai, Maharashtra',
        'अनुमानित दूरी : 290 km',
        'पिकअप की तारीख : 14/03/2025',
        'पिकअप का समय : 02:30 PM',
        'वज़न (टन) : 12',
        'वाहन का प्रकार : Open, Trailer',
        'पैकेज का प्रकार : Boxes',
        'अनुमानित आयतन (M³) : 20 - 30',
        'माल का विवरण : Cotton bales',
      ].join('\n'),
    }]);
  });

  it('leaves out the rows an inquiry has no value for', async () => {
    // Each change removes one row: volume 0 counts as none, and the empty description, the null
    // package type and the unfound route drop theirs. Eleven lines become seven.
    const { ctrl, ctx, phone } = await onDetail(found({ volume_id: 0, discription_of_good: '', package_type_id: null }), { distance: { status: 'ZERO_RESULTS' } });
    await ctx.texts.ready;
    await vi.waitFor(() => expect(ctrl.packageType).toHaveLength(2));
    await ctrl.share();
    const text = (phone.log().find((entry) => entry.type === 'share') as { text: string }).text;
    expect(text.split('\n').map((line) => line.split(' : ')[0])).toEqual([
      'Surat - Mumbai', 'From (Load Point)', 'To (Drop Point)', 'Load Pickup Date', 'Load Pickup Time', 'Weight (Mt)', 'Vehicle Type',
    ]);
  });

  it.each([
    ['copied to the clipboard', { clipboard: { writeText: async () => undefined } }, ['inquiryDetail.copied']],
    ['refused by the clipboard', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, ['inquiryDetail.shareFailed']],
    ['closed on the share sheet', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, []],
  ])('in a browser, %s, tells the shipper so or not', async (_, nav, toasts) => {
    // Only the share facility is replaced, built from a stand-alone object holding just the
    // browser function the row needs; the rest of the device stays a browser's.
    const browser = { ...createBrowserDevice(window), share: browserShare(nav) };
    const { ctrl, fake } = await onDetail(found(), { browser });
    await ctrl.share();
    expect(fake.toasts).toEqual(toasts);
  });

  // Each row fails one of the two conditions: the inquiry must be live, and the device must have a
  // way to share.
  it.each([
    ['a past inquiry', { variant: 'history' as const }],
    ['a browser that can neither share nor copy', { browser: { ...createBrowserDevice(window), share: null } }],
  ])('is not offered for %s', async (_, options) => {
    const { ctrl } = await onDetail(found(), options);
    expect(ctrl.offersShare).toBe(false);
  });
});
