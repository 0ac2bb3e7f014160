/*
 * Drives the new inquiry form from entry to posting, against a fake server and a fake clock. A
 * test opens a form with openForm() or formOn(), acts on the controller as the view would, then
 * reads the submission, the recorded popups, the current screen or the bodies the server received.
 * confirmed() carries a form as far as the confirmation popup, so that a posting test starts by
 * answering it. The draft tests go further: they copy one context's storage into a new context,
 * which stands for a restart of the app. Time matters throughout, because the pickup defaults are
 * worked out from the hour of entry and settle one second later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { createOfflineMaps } from '../../../platform/maps/offline/OfflineMaps';
import { fixtureGazetteer } from '../../../platform/maps/offline/fixtureGazetteer';
import { createTestContext } from '../../../testing/testContext';
import { applyTicks, checkList } from './chassisTypes';
import { defaultPickup, validateInquiry } from './inquirySubmission';
import { MainPageCtrl } from './MainPageCtrl';

/**
 * The ids skip 3, so an id cannot be mistaken for a position plus one: the third entry has id 4.
 * The empty image of the second entry exercises the placeholder picture.
 */
const vehicleTypes = [
  { id: 1, value: 'Open Body', image: 'open-body.png' },
  { id: 2, value: 'Container', image: '' },
  { id: 4, value: 'Trailer', image: 'trailer.png' },
];
/**
 * No volume has id 0, which leaves 0 free to mean that none is chosen.
 */
const volumes = [{ id: 1, value: '1 - 10' }, { id: 2, value: '10 - 20' }];
/**
 * The ids start at 7, so a preselected 7 can only have come from the first entry and not from an
 * index.
 */
const packageTypes = [{ id: 7, value: 'Boxes' }, { id: 8, value: 'Bags' }];

/**
 * A handler gets the parsed request body and may return a promise, which lets a test reject it as
 * a broken connection would.
 */
type Routes = Record<string, (body: unknown) => Response | Promise<Response>>;

/** The stand-in server's reference lists and inquiry post, answering by path. */
function formServer(routes: Routes = {}) {
  // Filled by the default 'inquiry/add' handler alone: a test that overrides that route finds this
  // empty even though requests arrived.
  const posted: unknown[] = [];
  // Recorded before the handler is looked up, so the key of a request whose answer fails or is
  // lost is here too.
  const keys: (string | null)[] = [];
  // The routes of the test are spread last and so replace the default of the same path.
  const answers: Routes = {
    'utils/getVehicleTypes': () => Response.json(vehicleTypes),
    'utils/getVolumes': () => Response.json(volumes),
    'utils/getPackageTypes': () => Response.json(packageTypes),
    'inquiry/add': (body) => (posted.push(body), Response.json({ status: 'success', inserted: true })),
    ...routes,
  };
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request first gives one way to read address, headers and body, whichever form of
    // arguments fetch was called with.
    const request = new Request(input, init);
    // '/api/utils/getVolumes' becomes 'utils/getVolumes', the form of the keys above.
    const path = new URL(request.url).pathname.replace('/api/', '');
    const text = await request.text();
    if (path === 'inquiry/add') keys.push(request.headers.get('Idempotency-Key'));
    const answer = answers[path];
    // An empty body is passed on as undefined, since JSON.parse('') would throw. A path with no
    // handler gets an empty 404.
    return answer ? answer(text ? JSON.parse(text) : undefined) : new Response('', { status: 404 });
  }) as typeof globalThis.fetch;
  return { fetch, posted, keys };
}

/**
 * The userId '5' is also the owner that a stored draft must name to be shown in the tests below.
 */
const signedIn = { userId: '5', userMobNo: '9876543210', userLoginToken: 't', tokenId: '11', userFrom: 'login', userVerify: 'true' };

/**
 * Months count from 0, so the default is 22 December 2026, 10:40 local time. The clock has to be
 * set before the controller is built, because its constructor already reads the hour.
 */
async function openForm(routes?: Routes, now = new Date(2026, 11, 22, 10, 40)) {
  vi.setSystemTime(now);
  const server = formServer(routes);
  const context = createTestContext({ stored: signedIn, fetch: server.fetch });
  await context.ctx.navigator.go('app.main-page', {}, { root: true });
  const ctrl = new MainPageCtrl(context.ctx);
  ctrl.enter();
  // With fake timers on, vi.waitFor moves the fake clock forward at each poll, so a little time
  // passes here. The volumes are not waited for; a test that needs them must wait itself.
  await vi.waitFor(() => expect(ctrl.packageType).toHaveLength(2));
  await vi.waitFor(() => expect(ctrl.vehiclesType).toHaveLength(3));
  return { ...context, ...server, ctrl };
}

/**
 * Writes straight into the submission, past the place picker, so these two places do not reach the
 * stored draft.
 */
function fillRoute(ctrl: MainPageCtrl) {
  Object.assign(ctrl.submission, {
    fromAddress: 'Surat, Gujarat, India', fromLat: 21.17, fromLng: 72.83, fromCityName: 'Surat',
    toAddress: 'Pune, Maharashtra, India', toLat: 18.52, toLng: 73.86, toCityName: 'Pune',
  });
}

// The form's delays run on setTimeout, so the tests step through them instead of waiting. Real
// timers come back after each test, which keeps one test's clock out of the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the default load pickup', () => {
  // Each row holds the moment of entry, the expected pickup and the expected hour. The pickup is
  // three hours on with the minutes dropped: 22:10 gives 22 + 3 = 25, which is hour 1 of the next
  // day, and 23:59 on 31 December gives 2:00 in the new year.
  it.each([
    [new Date(2026, 11, 22, 10, 40), new Date(2026, 11, 22, 13, 0), 13],
    [new Date(2026, 11, 22, 22, 10), new Date(2026, 11, 23, 1, 0), 1],
    [new Date(2026, 11, 22, 9, 0), new Date(2026, 11, 22, 12, 0), 12],
    [new Date(2026, 11, 31, 23, 59), new Date(2027, 0, 1, 2, 0), 2],
  ])('entered at %s is %s, with the time field on hour %i', async (now, pickup, hour) => {
    const { ctrl } = await openForm(undefined, now);
    // The time field is set by the constructor and is right at once, while the pickup itself gets
    // its default from a timer.
    expect(ctrl.timePickerObject.inputEpochTime).toBe(hour * 3600);
    // Reaches DEFAULT_PICKUP_DELAY_MS. Before that the pickup still holds the moment of entry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.submission.expiryDate).toEqual(pickup);
    expect(defaultPickup(now)).toEqual(pickup);
  });
});

describe('picking the load pickup', () => {
  it('gives a picked time to the pickup, and a picked day the kept time of day', async () => {
    const { ctrl } = await openForm();
    // 14 * 3600 + 45 * 60 = 50400 + 2700 = 53100 seconds after midnight.
    ctrl.onTimeSet(14 * 3600 + 45 * 60);
    expect(ctrl.timePickerObject.inputEpochTime).toBe(53100);
    expect(ctrl.submission.expiryDate).toEqual(new Date(2026, 11, 22, 14, 45, 0));
    // The picked date carries its own time, 03:07:09, which must be dropped in favour of the 14:45
    // set before.
    ctrl.onDateSuccess(new Date(2026, 11, 25, 3, 7, 9));
    expect(ctrl.submission.expiryDate).toEqual(new Date(2026, 11, 25, 14, 45, 0));
    // undefined is what a cancelled time picker hands over, and the pickup has to survive it.
    ctrl.onTimeSet(undefined);
    expect(ctrl.submission.expiryDate).toEqual(new Date(2026, 11, 25, 14, 45, 0));
  });

  it('opens the phone\'s own date picker on the phone', async () => {
    const { ctrl, phone } = await openForm();
    // Not awaited, because the promise waits for an answer to the picker that this test does not
    // give.
    void ctrl.openDatePicker();
    expect(phone.log()).toContainEqual({ type: 'datePicker' });
    expect(ctrl.browserDatePickerOpen).toBe(false);
    // The picker is attached to the document, which the tests of this file share, so it is taken
    // out by hand.
    document.querySelector('[data-testid=phone-date-picker]')?.remove();
  });

  it('names the phone\'s date picker\'s buttons in Hindi, and leaves them to the phone in English', async () => {
    const { ctrl, ctx } = await openForm();
    // A function, so that each call reads the buttons on show at that moment.
    const buttons = () => [...document.querySelectorAll('[data-testid=phone-date-picker] button')].map((button) => button.textContent);
    void ctrl.openDatePicker();
    expect(buttons()).toEqual(['CANCEL', 'OK']);
    // Without this the second query would find the buttons of both pickers.
    document.querySelector('[data-testid=phone-date-picker]')?.remove();
    await ctx.texts.use('hi');
    void ctrl.openDatePicker();
    expect(buttons()).toEqual(['रद्द करें', 'ठीक है']);
    document.querySelector('[data-testid=phone-date-picker]')?.remove();
  });
});

describe('the reference lists', () => {
  it('tick and select the first vehicle type, preselect the first package type and no volume', async () => {
    const { ctrl } = await openForm();
    // openForm() does not wait for the volumes, and volume stays unset until their answer is in.
    await vi.waitFor(() => expect(ctrl.submission.volume).toBe(0));
    expect(ctrl.vehiclesType.map((item) => item.checked)).toEqual([true, false, false]);
    // The second vehicle type has an empty image and gets the placeholder path instead.
    expect(ctrl.vehiclesType[1]!.imagePath).toBe('img/No-Image.jpg');
    expect(ctrl.submission).toMatchObject({ vehicleType: 1, vehicleTypeText: 'Open Body', packageType: 7, user_registration_id: '5' });
  });

  // The last column is the number of form popups expected: one if the failure came with no body at
  // all, none if the server sent a body of its own.
  it.each([
    ['an HTTP error without a body', () => new Response('', { status: 502 }), 1],
    ['an HTTP error with another body', () => Response.json({ message: 'busy' }, { status: 503 }), 0],
  ])('of package types show the form popup after %s only when no body came', async (_, answer, popups) => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    // Built without openForm(), which would wait for two package types that do not come in these
    // cases.
    const server = formServer({ 'utils/getPackageTypes': answer });
    const { ctx, fake } = createTestContext({ stored: signedIn, fetch: server.fetch });
    new MainPageCtrl(ctx).enter();
    // Gives the three list requests time to settle before the popups are counted; there is no
    // visible change to wait for in the second case.
    await vi.advanceTimersByTimeAsync(50);
    expect(fake.popups.filter((p) => p.title === 'mainPage.formTitle')).toHaveLength(popups);
  });

  it('without network open the no-connection screen and ask for nothing', async () => {
    const server = formServer();
    const { ctx, phone } = createTestContext({ stored: signedIn, fetch: server.fetch });
    await ctx.navigator.go('app.main-page', {}, { root: true });
    // The connection is cut after the main page is reached, so the change of screen can only come
    // from enter(). Of the three list loaders, the one for package types does the navigating.
    phone.setOnline(false);
    new MainPageCtrl(ctx).enter();
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('no-connection'));
  });
});

describe('the chassis types', () => {
  // With nothing ticked the first type is chosen, so a selection is not left empty. The ids 1 and
  // 4 are those of the first and third entries.
  it.each([
    ['two ticked', [true, false, true], 'Open Body, Trailer', [1, 4]],
    ['none ticked', [false, false, false], 'Open Body', [1]],
    ['the last only', [false, false, true], 'Trailer', [4]],
  ])('with %s "SET" selects them in list order', (_, ticks, text, ids) => {
    const items = checkList(vehicleTypes, '/');
    items.forEach((item, index) => (item.checked = ticks[index]!));
    const { selection, text: shown } = applyTicks(items);
    expect(shown).toBe(text);
    expect(selection.map((entry) => entry.id)).toEqual(ids);
    // In the case with no ticks, applyTicks() must also tick the first item, so that the list
    // shown agrees with the selection applied.
    expect(items.some((item) => item.checked)).toBe(true);
  });

  it('keep the applied selection when the modal is closed by its back arrow', async () => {
    const { ctrl } = await openForm();
    ctrl.openVehicleTypeModel();
    // Ticks the third type without "SET". The tick itself stays on the item, but the submission's
    // text goes on showing what was last applied.
    ctrl.vehiclesType[2]!.checked = true;
    ctrl.closeVehicleTypeModel();
    expect(ctrl.submission.vehicleTypeText).toBe('Open Body');
    expect(ctrl.vehiclesType[2]!.checked).toBe(true);
  });
});

describe('"Broadcast Inquiry"', () => {
  // The 30 seconds matter: they put a pickup at 10:40:00 before now, yet still within the same
  // minute.
  const now = new Date(2026, 11, 22, 10, 40, 30);
  // Valid as it stands, so the messages of a case come from its change alone.
  const base = { fromAddress: 'A', toAddress: 'B', weight: 2, expiryDate: new Date(2026, 11, 22, 13, 0) };

  // A weight of 0 counts as blank, not as too small. '1e400' reads as Infinity and is refused
  // along with negative numbers. The pickup is compared by the minute: 10:39:59 is past although
  // only 31 seconds old, while 10:40:00 passes.
  it.each([
    ['nothing filled', { fromAddress: '', toAddress: undefined, weight: '' }, ['mainPage.fromBlank', 'mainPage.toBlank', 'mainPage.weightBlank']],
    ['a weight of 0', { weight: 0 }, ['mainPage.weightBlank']],
    ['a weight of -2', { weight: -2 }, ['mainPage.weightNotPositive']],
    ['a weight too large to be a number (1e400)', { weight: '1e400' }, ['mainPage.weightNotPositive']],
    ['no pickup', { expiryDate: undefined }, ['mainPage.pickupBlank']],
    ['a pickup a minute ago', { expiryDate: new Date(2026, 11, 22, 10, 39, 59) }, ['mainPage.pickupPast']],
    ['a pickup within this minute', { expiryDate: new Date(2026, 11, 22, 10, 40, 0) }, []],
    ['a weight of 2.5', { weight: '2.5' }, []],
  ])('with %s reports %j', (_, change, messages) => {
    expect(validateInquiry({ ...base, ...change }, now).messages).toEqual(messages);
  });

  it('shows one popup with the messages in order, and asks for the description once valid', async () => {
    const { ctrl, fake } = await openForm();
    ctrl.submitRequest();
    // The pickup is not among the messages, because enter() has already filled it in.
    expect(fake.popups[0]).toMatchObject({ title: 'mainPage.errorsTitle', message: ['mainPage.fromBlank', 'mainPage.toBlank', 'mainPage.weightBlank'] });
    fillRoute(ctrl);
    ctrl.submission.weight = '2.5';
    ctrl.submitRequest();
    // Still the one popup from the first attempt: a valid form opens the description modal
    // instead. The typed '2.5' has also become a number by now.
    expect(fake.popups).toHaveLength(1);
    expect(ctrl.descriptionModalOpen).toBe(true);
    expect(ctrl.submission.weight).toBe(2.5);
  });
});

describe('posting the inquiry', () => {
  // Takes a valid form up to the open confirmation, which is popups[0]. The caller answers it with
  // close(true) or close(false), and anything shown later starts at popups[1].
  async function confirmed(routes?: Routes) {
    const form = await openForm(routes);
    // Lets the default pickup of 13:00 replace the moment of entry before the form is checked.
    await vi.advanceTimersByTimeAsync(1000);
    fillRoute(form.ctrl);
    form.ctrl.submission.weight = 2.5;
    form.ctrl.submitRequest();
    form.ctrl.descriptionDone();
    await vi.waitFor(() => expect(form.fake.popups).toHaveLength(1));
    expect(form.fake.popups[0]).toMatchObject({ kind: 'confirm', title: 'mainPage.confirmTitle' });
    return form;
  }

  it('sends the completed submission and opens the live list', async () => {
    const { ctrl, fake, posted, ctx } = await confirmed();
    // Changes the vehicle types while the confirmation is open. The posted data must show this
    // choice, so the body has to be built after the answer and not before the question.
    // vehicleType stays 1, as "SET" changes the text and the selection but not that id.
    ctrl.vehiclesType[2]!.checked = true;
    ctrl.setVehicleTypeData();
    fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('app.live-inquiries'));
    const { data } = posted[0] as { data: Record<string, unknown> };
    // The two pickup fields are one moment: 13:00 local time is 07:30 in UTC, so these values hold
    // in a time zone 5:30 ahead of UTC.
    expect(data).toMatchObject({
      user_registration_id: '5', fromCityName: 'Surat', toCityName: 'Pune', weight: 2.5, volume: 0, packageType: 7,
      selectedPackageTypeText: 'Boxes', vehicleType: 1, vehicleTypeText: 'Open Body, Trailer',
      selectedVehicleType: '[{"id":1,"value":"Open Body","image":"open-body.png"},{"id":4,"value":"Trailer","image":"trailer.png"}]',
      expiryDate: '2026-12-22T07:30:00.000Z', expiryDateTime: '2026-12-22 13:00:00', inquiryRegisterType: 1,
    });
    // Volume 0 matches no entry, so no text goes with it, and the description was not touched.
    expect(data).not.toHaveProperty('selectedVolumeText');
    expect(data).not.toHaveProperty('discriptionOfGoods');
    // The minute and second are left open because waiting has moved the fake clock on since 10:40.
    expect(data.currentDateTime).toMatch(/^2026-12-22 10:4\d:\d\d$/);
    expect(fake.loadingShown).toBe(false);
  });

  it('sends the pickup and the current time cut to the whole minute', async () => {
    const { ctrl, fake, posted, ctx } = await openForm(undefined, new Date(2026, 11, 22, 10, 40, 37, 250));
    // Before the default pickup replaces it, the pickup is the moment of entry, seconds included.
    fillRoute(ctrl);
    // The steps up to submitRequest() must stay within the first second after entry, or the timer
    // puts 13:00 in place of the pickup being tested.
    ctrl.submission.weight = 2;
    ctrl.submitRequest();
    ctrl.descriptionDone();
    await vi.waitFor(() => expect(fake.popups).toHaveLength(1));
    fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('app.live-inquiries'));
    const { data } = posted[0] as { data: Record<string, unknown> };
    // 10:40:37.250 is cut to 10:40:00 in both fields, which is 05:10 in UTC.
    expect(data).toMatchObject({
      expiryDate: '2026-12-22T05:10:00.000Z', expiryDateTime: '2026-12-22 10:40:00', currentDateTime: '2026-12-22 10:40:00',
    });
  });

  it('names the chosen volume, and sends an empty description after a cancelled confirmation', async () => {
    const { ctrl, fake, posted } = await confirmed();
    ctrl.submission.discriptionOfGoods = 'Steel tubes';
    fake.popups[0]!.close(false);
    // Cancelling sets the description to an empty string and does not remove it, which is why the
    // later post carries '' where an untouched form has no such member.
    await vi.waitFor(() => expect(ctrl.submission.discriptionOfGoods).toBe(''));
    // The id comes as text, as a select control gives it, and must still find the volume with the
    // number 2. It is posted as the text it is.
    ctrl.submission.volume = '2';
    ctrl.submitRequest();
    ctrl.descriptionDone();
    await vi.waitFor(() => expect(fake.popups).toHaveLength(2));
    fake.popups[1]!.close(true);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect((posted[0] as { data: object }).data).toMatchObject({ discriptionOfGoods: '', volume: '2', selectedVolumeText: '10 - 20' });
  });

  // A status of success is not enough: the inquiry counts as stored only if `inserted` is true.
  it.each([
    ['an answer without `inserted`', () => Response.json({ status: 'success', inserted: false })],
    ['a failed request', () => new Response('', { status: 500 })],
  ])('after %s shows "Inquiry Submit" and keeps the form', async (_, answer) => {
    const { fake, ctx, ctrl } = await confirmed({ 'inquiry/add': answer });
    fake.popups[0]!.close(true);
    // popups[0] is the answered confirmation, so the failure message is the second entry.
    await vi.waitFor(() => expect(fake.popups[1]).toMatchObject({ title: 'mainPage.submitTitle', message: DATA_LOADING_FAILED }));
    expect(ctx.navigator.current?.def.state).toBe('app.main-page');
    expect(ctrl.submission.fromCityName).toBe('Surat');
    expect(fake.loadingShown).toBe(false);
  });

  describe('when the answer is lost', () => {
    // Each call makes its own counter, so a test starts with a lost answer. The first request
    // rejects the way fetch does on a network error, and later ones succeed.
    const lostThenStored = () => {
      let calls = 0;
      return () => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Response.json({ status: 'success', inserted: true }));
    };
    // popups is the total expected once the new confirmation is up, as answered popups stay in the
    // list: confirmation, failure, confirmation makes 3, and the new one has index 2.
    const postAgain = async (form: Awaited<ReturnType<typeof confirmed>>, popups: number) => {
      form.ctrl.submitRequest();
      form.ctrl.descriptionDone();
      await vi.waitFor(() => expect(form.fake.popups).toHaveLength(popups));
      form.fake.popups[popups - 1]!.close(true);
    };

    it('sends the same Idempotency-Key again for the unchanged form, so the server can answer without a second inquiry', async () => {
      const form = await confirmed({ 'inquiry/add': lostThenStored() });
      form.fake.popups[0]!.close(true);
      await vi.waitFor(() => expect(form.fake.popups[1]).toMatchObject({ message: DATA_LOADING_FAILED }));
      form.fake.popups[1]!.close();
      // A minute passes, so the second post carries a later current time. The key must not depend
      // on that time, or the repeat would look like a new inquiry.
      await vi.advanceTimersByTimeAsync(60_000);
      await postAgain(form, 3);
      await vi.waitFor(() => expect(form.ctx.navigator.current?.def.state).toBe('app.live-inquiries'));
      expect(form.keys).toHaveLength(2);
      expect(form.keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(form.keys[1]).toBe(form.keys[0]);
    });

    it('sends a fresh key once the form has changed', async () => {
      const form = await confirmed({ 'inquiry/add': lostThenStored() });
      form.fake.popups[0]!.close(true);
      await vi.waitFor(() => expect(form.fake.popups[1]).toMatchObject({ message: DATA_LOADING_FAILED }));
      form.fake.popups[1]!.close();
      // From 2.5 to 3: one changed value is enough to call for a new key.
      form.ctrl.submission.weight = 3;
      await postAgain(form, 3);
      await vi.waitFor(() => expect(form.keys).toHaveLength(2));
      expect(form.keys[1]).toMatch(/^[0-9a-f]{32}$/);
      expect(form.keys[1]).not.toBe(form.keys[0]);
    });
  });

  it('offline shows the connection popup and sends nothing', async () => {
    const { fake, phone, posted } = await confirmed();
    // The connection drops while the confirmation is open, so the check has to come after the
    // answer to it.
    phone.setOnline(false);
    fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(fake.popups[1]).toMatchObject({ title: 'common.connectionTitle' }));
    expect(posted).toEqual([]);
  });
});

describe('a half-filled form', () => {
  // Place lookups are answered from the fixture, so filling in an address by name needs no
  // network.
  const maps = createOfflineMaps(async () => fixtureGazetteer);

  /** The form over a phone's storage, as a start of the app finds it. */
  async function formOn(stored: Record<string, string>, routes?: Routes) {
    const server = formServer(routes);
    const context = createTestContext({ stored, fetch: server.fetch, maps });
    await context.ctx.navigator.go('app.main-page', {}, { root: true });
    const ctrl = new MainPageCtrl(context.ctx);
    ctrl.enter();
    await vi.waitFor(() => expect([ctrl.packageType, ctrl.vehiclesType, ctrl.volumes].map((list) => list.length)).toEqual([2, 3, 2]));
    return { ...context, ...server, ctrl };
  }

  // Copies a storage into a plain record that can seed another context, so the second form shares
  // nothing with the first but what was stored.
  const storedOf = (storage: Storage) =>
    Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [key, storage.getItem(key)!]));

  /** Everything a shipper can put into the form, each through the control that sets it. */
  async function fillEverything(ctrl: MainPageCtrl) {
    ctrl.openPlaceModal('fromAddress');
    // The first place goes through the lookup by address; the second, below, goes through the map
    // modal with its working place filled in by hand. Both routes must end up in the draft.
    await ctrl.places.getAddressLatLng('Surat, Gujarat, India');
    ctrl.openMapModal('toAddress');
    ctrl.places.place.placeName = 'Mumbai, Maharashtra, India';
    Object.assign(ctrl.places.place, { placeLat: 19.07, placeLng: 72.88, placeCity: 'Mumbai' });
    await ctrl.places.setAddress();
    ctrl.setWeight('4.5');
    ctrl.setVolume('2');
    ctrl.setPackageType('8');
    // Unticks the first type, which was ticked by default, and ticks the other two. They count
    // once setVehicleTypeData() applies them.
    ctrl.vehiclesType.forEach((item, index) => ctrl.tickVehicleType(item, index > 0));
    ctrl.setVehicleTypeData();
    // The 03:07 of the picked day gives way to the time of day, which the next call sets to 16:30.
    ctrl.onDateSuccess(new Date(2026, 11, 25, 3, 7));
    ctrl.onTimeSet(16 * 3600 + 30 * 60);
    ctrl.setDescription('Cotton bales');
  }

  // Weight, volume and package type are strings here, since the draft keeps them as they were
  // entered. The Surat coordinates come from the lookup, the Mumbai ones from fillEverything().
  const filled = {
    fromAddress: 'Surat, Gujarat, India', fromLat: 21.1959, fromLng: 72.8302, fromCityName: 'Surat',
    toAddress: 'Mumbai, Maharashtra, India', toLat: 19.07, toLng: 72.88, toCityName: 'Mumbai',
    weight: '4.5', volume: '2', packageType: '8', vehicleTypeText: 'Container, Trailer', discriptionOfGoods: 'Cotton bales',
    expiryDate: new Date(2026, 11, 25, 16, 30),
  };

  it('comes back whole after a restart, is posted as typed, and is gone once posted', async () => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    const first = await formOn(signedIn);
    await fillEverything(first.ctrl);
    // Clears the first form's timers, so it cannot act during the rest of the test.
    first.ctrl.leave();

    const again = await formOn(storedOf(first.storage));
    expect(again.ctrl.submission).toMatchObject(filled);
    // The default pickup timer fires in the restored form as well, and must leave the kept day and
    // time alone.
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.ctrl.submission.expiryDate).toEqual(filled.expiryDate);
    expect(again.ctrl.timePickerObject.inputEpochTime).toBe(16 * 3600 + 30 * 60);
    expect(again.ctrl.vehiclesType.map((item) => item.checked)).toEqual([false, true, true]);

    again.ctrl.submitRequest();
    again.ctrl.descriptionDone();
    await vi.waitFor(() => expect(again.fake.popups).toHaveLength(1));
    again.fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(again.posted).toHaveLength(1));
    // Differs from the restored form where checking and posting convert: the weight is now the
    // number 4.5 and the pickup is an ISO text.
    expect((again.posted[0] as { data: object }).data).toMatchObject({
      ...filled, weight: 4.5, expiryDate: filled.expiryDate.toISOString(), expiryDateTime: '2026-12-25 16:30:00',
      selectedVolumeText: '10 - 20', selectedPackageTypeText: 'Bags',
      selectedVehicleType: '[{"id":2,"value":"Container","image":""},{"id":4,"value":"Trailer","image":"trailer.png"}]',
    });
    await vi.waitFor(() => expect(again.storage.getItem('inquiryDraft')).toBeNull());

    // A further restart shows plain defaults, which proves that the stored draft is gone and not
    // merely hidden by the posted form.
    const fresh = await formOn(storedOf(again.storage));
    expect(fresh.ctrl.submission).toMatchObject({ volume: 0, packageType: 7, vehicleTypeText: 'Open Body' });
    expect(fresh.ctrl.submission).not.toHaveProperty('fromAddress');
    expect(fresh.ctrl.submission).not.toHaveProperty('weight');
  });

  it('is gone as soon as the server has stored the inquiry, while the overlay is still closing', async () => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    const form = await formOn(signedIn);
    await fillEverything(form.ctrl);
    // A promise that does not settle. The test passes only if neither clearing the draft nor
    // changing the screen waits for the overlay to close.
    form.ctx.ui.hideLoading = () => new Promise(() => undefined);
    form.ctrl.submitRequest();
    form.ctrl.descriptionDone();
    await vi.waitFor(() => expect(form.fake.popups).toHaveLength(1));
    form.fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(form.ctx.navigator.current?.def.state).toBe('app.live-inquiries'));
    expect(form.storage.getItem('inquiryDraft')).toBeNull();
  });

  // The columns are the server's routes, whether the phone goes offline before submitting, and the
  // popup that ends the attempt.
  it.each([
    ['a failed post', { 'inquiry/add': () => new Response('', { status: 502 }) }, false, 'mainPage.submitTitle'],
    ['no network at the confirmation', {}, true, 'common.connectionTitle'],
  ])('is kept after %s', async (_, routes: Routes, offline, popup) => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    const form = await formOn(signedIn, routes);
    await fillEverything(form.ctrl);
    if (offline) form.phone.setOnline(false);
    form.ctrl.submitRequest();
    form.ctrl.descriptionDone();
    await vi.waitFor(() => expect(form.fake.popups).toHaveLength(1));
    form.fake.popups[0]!.close(true);
    await vi.waitFor(() => expect(form.fake.popups[1]?.title).toBe(popup));
    form.ctrl.leave();
    // The weight comes back as the text '4.5' although submitRequest() turned the form's own value
    // into a number: the draft is not rewritten by the check.
    expect((await formOn(storedOf(form.storage))).ctrl.submission).toMatchObject(filled);
  });

  it('loses only the description when the confirmation is cancelled', async () => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    const form = await formOn(signedIn);
    await fillEverything(form.ctrl);
    form.ctrl.submitRequest();
    form.ctrl.descriptionDone();
    await vi.waitFor(() => expect(form.fake.popups).toHaveLength(1));
    form.fake.popups[0]!.close(false);
    await vi.waitFor(() => expect(form.ctrl.submission.discriptionOfGoods).toBe(''));
    // The empty description is itself stored, so the old text does not return after a restart.
    expect((await formOn(storedOf(form.storage))).ctrl.submission).toMatchObject({ ...filled, discriptionOfGoods: '' });
  });

  // Entered at 22:10, the default is 1:00 on the 23rd. A kept time of 9:15 alone lands on that
  // default day, and a kept 28 December alone takes the default 1:00, which is 3600 seconds. Both
  // are right straight after entry, before the timer.
  it('keeps a picked time of day on the default day, and the default time on a picked day', async () => {
    vi.setSystemTime(new Date(2026, 11, 22, 22, 10));
    const timeOnly = await formOn({ ...signedIn, inquiryDraft: JSON.stringify({ owner: '5', pickupTime: 9 * 3600 + 15 * 60 }) });
    expect(timeOnly.ctrl.submission.expiryDate).toEqual(new Date(2026, 11, 23, 9, 15));
    const dayOnly = await formOn({ ...signedIn, inquiryDraft: JSON.stringify({ owner: '5', pickupDay: '2026-12-28' }) });
    expect(dayOnly.ctrl.submission.expiryDate).toEqual(new Date(2026, 11, 28, 1, 0));
    expect(dayOnly.ctrl.timePickerObject.inputEpochTime).toBe(3600);
  });

  // A draft is read member by member. In the last case the weight is a number and not text, the
  // first place lacks coordinates, 90,000 seconds is more than the 86,400 of a day and 'soon' is
  // no date; the complete second place is still shown.
  it.each([
    ['another shipper', { owner: '6', weight: '4' }, {}],
    ['choices the lists no longer offer', { owner: '5', volume: 9, packageType: 99, vehicleTypes: [99] }, {}],
    [
      'members of the wrong form',
      { owner: '5', weight: 4, from: { address: 'Surat' }, pickupTime: 90_000, pickupDay: 'soon', vehicleTypes: [{}], description: null, to: { address: 'Pune', lat: 18.5, lng: 73.9, city: 'Pune' } },
      { toAddress: 'Pune', toCityName: 'Pune' },
    ],
  ])('shows nothing of a draft of %s but what reads right', async (_, draft, shown) => {
    vi.setSystemTime(new Date(2026, 11, 22, 10, 40));
    const { ctrl } = await formOn({ ...signedIn, inquiryDraft: JSON.stringify(draft) });
    await vi.advanceTimersByTimeAsync(1000);
    // toEqual and not toMatchObject, so any value that slipped through from the bad draft would
    // fail the test.
    expect(ctrl.submission).toEqual({
      user_registration_id: '5', volume: 0, packageType: 7, vehicleType: 1, vehicleTypeText: 'Open Body',
      expiryDate: new Date(2026, 11, 22, 13, 0),
      ...(Object.keys(shown).length > 0 ? { toAddress: 'Pune', toLat: 18.5, toLng: 73.9, ...shown } : {}),
    });
  });

  it('is stored for this shipper alone, and a storage that is full leaves the form working', async () => {
    const form = await formOn({ ...signedIn, inquiryDraft: JSON.stringify({ owner: '6', weight: '9' }) });
    form.ctrl.setWeight('3');
    // The first change replaces the other shipper's draft as a whole: the weight '9' does not
    // survive under the new owner.
    expect(JSON.parse(form.storage.getItem('inquiryDraft')!)).toEqual({ owner: '5', weight: '3' });
    // Stands for a full storage. The write fails, but the error must not reach the control that
    // set the description.
    form.storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    form.ctrl.setDescription('Steel');
    expect(form.ctrl.submission).toMatchObject({ weight: '3', discriptionOfGoods: 'Steel' });
  });
});
