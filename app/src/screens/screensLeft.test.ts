/*
 * Opens an overlay on a real screen, leaves the screen, and checks that nothing is left covering
 * the next one. The table of cases says where each screen is opened from, how its overlay is
 * opened and how many layers then show; onScreen turns a case into a running stage with that
 * overlay up. The tests differ in how the screen is left: a push, a changed address, a sign-out or
 * the back key. Time is faked throughout, so each step has to advance the clock before the page is
 * looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOfflineMaps } from '../platform/maps/offline/OfflineMaps';
import { fixtureGazetteer } from '../platform/maps/offline/fixtureGazetteer';
import { createBrowserDevice } from '../platform/browser/BrowserDevice';
import { createFakeServer } from '../testing/fakeServer';
import { createScreenStage } from '../testing/screenStage';
import type { ProfileCtrl } from './account/profile/ProfileCtrl';
import type { RegisterCtrl } from './account/register/RegisterCtrl';
import type { LoginCtrl } from './account/login/LoginCtrl';
import type { MainPageCtrl } from './inquiry/new/MainPageCtrl';
import type { InquirySearchCtrl } from './inquiry/search/InquirySearchCtrl';
import type { VehicleOwnerListCtrl } from './vehicle-owner/VehicleOwnerListCtrl';

// happy-dom cannot build the check box's shadow styles; the registration's box is not looked at here.
if (!customElements.get('ion-checkbox')) customElements.define('ion-checkbox', class extends HTMLElement {});

/**
 * Stored before the stage starts, so that the app comes up signed in; a case with signedIn false
 * starts from an empty store instead.
 */
const signedIn = { userId: '41', userMobNo: '9876543210', userLoginToken: 'token', tokenId: '7', userFrom: 'login', userVerify: 'true' };
/**
 * The fake server's answers by request path. A test that needs another answer spreads these into a
 * new object and adds its own, which leaves the other tests' answers as they are.
 */
const records = {
  'users/profile': { status: 'success', profile: true, user_data: [{ id: 41, name: 'Asha Patel', company_name: 'Asha Traders', address: '' }] },
  'utils/getVehicleTypes': [{ id: 1, value: 'Open Body', image: '' }],
  'utils/getVolumes': [{ id: 1, value: '1 - 10' }],
  'utils/getPackageTypes': [{ id: 7, value: 'Boxes' }],
  'utils/getShipperCityList': { load_point_cities: [{ id: 1, city_name: 'Surat' }], destination_point_cities: [] },
  'utils/getSearchFormDistance': [],
  'utils/getSearchFormWeight': [],
  'inquiry/list': { rows: [], total: 0 },
  'history/list': { rows: [], total: 0 },
  'inquiry/volist': { rows: [{ id: 100, registration_no: 'GJ05AB1000', inquiry_status: 2 }], total: 1 },
};

type Stage = Awaited<ReturnType<typeof createScreenStage>>;

interface Case {
  /** Where the screen is opened from, and the screen with its parameters. */
  below: string;
  state: string;
  params?: { id?: string; data?: unknown };
  /**
   * Left out means signed in: only an explicit false starts the stage signed out.
   */
  signedIn?: boolean;
  /** A desktop browser instead of the simulated phone. */
  browser?: boolean;
  /** Opens the overlay as the shipper would, once the screen has settled. */
  open: (ctrl: never, stage: Stage) => unknown;
  /** What shows while it is open: Ionic's overlays, and the phone's own date dialog. */
  shown: number;
}

/**
 * Each row names its own controller type, which compiles because Case declares the parameter as
 * never. The compiler therefore does not check that the controller belongs to the state, so a new
 * row must pair the two itself.
 */
const cases: [string, Case][] = [
  ['the profile\'s place search', { below: 'app.main-page', state: 'app.profile', open: (ctrl: ProfileCtrl) => ctrl.openPlaceModal(), shown: 1 }],
  ['the new inquiry form\'s place search', { below: 'app.live-inquiries', state: 'app.main-page', open: (ctrl: MainPageCtrl) => ctrl.openPlaceModal('fromAddress'), shown: 1 }],
  [
    'the new inquiry form\'s map, with the location popup over it',
    {
      below: 'app.live-inquiries', state: 'app.main-page', shown: 2,
      open: (ctrl: MainPageCtrl, stage) => {
        // Location is switched off before the map opens, so that the popup comes up over it and
        // two layers are counted.
        stage.phone.setLocation({ enabled: false });
        ctrl.openMapModal('toAddress');
      },
    },
  ],
  ['the new inquiry form\'s chassis types', { below: 'app.live-inquiries', state: 'app.main-page', open: (ctrl: MainPageCtrl) => ctrl.openVehicleTypeModel(), shown: 1 }],
  ['the new inquiry form\'s description of goods', { below: 'app.live-inquiries', state: 'app.main-page', open: (ctrl: MainPageCtrl) => ctrl.openDescriptionOfGoodsModal(), shown: 1 }],
  ['the new inquiry form\'s time picker', { below: 'app.live-inquiries', state: 'app.main-page', open: (ctrl: MainPageCtrl) => ctrl.openTimePicker(), shown: 1 }],
  ['the new inquiry form\'s phone date picker', { below: 'app.live-inquiries', state: 'app.main-page', open: (ctrl: MainPageCtrl) => ctrl.openDatePicker(), shown: 1 }],
  [
    'the new inquiry form\'s calendar in a desktop browser',
    { below: 'app.live-inquiries', state: 'app.main-page', browser: true, open: (ctrl: MainPageCtrl) => ctrl.openDatePicker(), shown: 1 },
  ],
  [
    'the new inquiry form\'s volume drop-down',
    {
      below: 'app.live-inquiries', state: 'app.main-page', shown: 1,
      // The drop-down is opened through its own element, as no controller method is involved; the
      // selector takes the first ion-select in the page.
      open: () => (document.querySelector('ion-select') as HTMLIonSelectElement).open(),
    },
  ],
  [
    'the search\'s city list',
    { below: 'app.live-inquiries', state: 'app.inquiry-search', params: { data: { pageName: 'inquiry' } }, open: (ctrl: InquirySearchCtrl) => ctrl.openPlaceListModal('load_point'), shown: 1 },
  ],
  [
    'the search\'s phone date picker',
    { below: 'app.history-list', state: 'app.inquiry-search', params: { data: { pageName: 'history' } }, open: (ctrl: InquirySearchCtrl) => ctrl.openDatePicker(), shown: 1 },
  ],
  [
    'the search\'s calendar in a desktop browser',
    { below: 'app.live-inquiries', state: 'app.inquiry-search', browser: true, params: { data: { pageName: 'inquiry' } }, open: (ctrl: InquirySearchCtrl) => ctrl.openDatePicker(), shown: 1 },
  ],
  [
    'the responses\' filter',
    { below: 'app.live-inquiries', state: 'app.vehicleOwnerList', params: { id: '42' }, open: (ctrl: VehicleOwnerListCtrl) => ctrl.openFilter(new MouseEvent('click')), shown: 1 },
  ],
  ['the registration\'s terms', { below: 'home', state: 'register', signedIn: false, open: (ctrl: RegisterCtrl) => ctrl.openTermModal(), shown: 1 }],
  ['a popup of the login screen', { below: 'home', state: 'login', signedIn: false, open: (ctrl: LoginCtrl) => ctrl.doLogin(), shown: 1 }],
];

/** What covers the screen: Ionic's overlays still shown, and the phone's own date dialog. */
const covering = (stage: Stage) => stage.overlaysShown().length + document.querySelectorAll('[data-testid=phone-date-picker]').length;
const shownState = (stage: Stage) => stage.ctx.navigator.current?.def.state;

/**
 * Brings up the stage with the case's overlay open and settled. It fails here, before the screen
 * is left, if the number of layers is not the one the case expects, so a later count of 0 means
 * that they went and not that they never came.
 */
async function onScreen(screen: Case, server = createFakeServer(records)): Promise<Stage> {
  const maps = createOfflineMaps(async () => fixtureGazetteer);
  const stage = await createScreenStage({ stored: screen.signedIn === false ? {} : signedIn, fetch: server.fetch, maps, browser: screen.browser ? createBrowserDevice() : undefined });
  // Gives the banner flag a known start: tests below expect it to be true after a push and false
  // after a sign-out.
  Object.assign(stage.ctx.config, { isAdmobAvailable: true, isAdmobShow: true });
  // The screen below becomes the root, so the back key has somewhere to return to from the screen
  // under test.
  await stage.ctx.navigator.go(screen.below, {}, { root: true });
  await stage.ctx.navigator.go(screen.state, screen.params ?? {});
  // The screen's lists and its modals, which the form builds once the page is idle, are there.
  await vi.advanceTimersByTimeAsync(2000);
  // The phone's date picker answers once it is closed: nothing waits for it here.
  void screen.open(stage.ctx.navigator.current!.ctrl as never, stage);
  // With fake timers on, waitFor moves the clock itself between its tries, so an overlay that
  // opens after a delay still appears.
  await vi.waitFor(() => expect(covering(stage)).toBe(screen.shown));
  await vi.advanceTimersByTimeAsync(1000);
  return stage;
}

// Each case draws the app's real screens with Ionic in the page (about 0.3 s, the first about 2 s on a quiet machine).
vi.setConfig({ testTimeout: 30_000 });

let stage: Stage | null = null;
beforeEach(() => vi.useFakeTimers());
// Unmounts while the timers are still faked, then gives the real ones back. Clearing the variable
// keeps a later test that fails early from unmounting this stage again.
afterEach(async () => {
  await stage?.unmount();
  stage = null;
  vi.useRealTimers();
});

describe.each(cases)('%s', (_, screen) => {
  // The first stage fetches every screen's code: 1.5 s on a quiet machine, over 5 s on a busy one.
  it('goes with its screen when a push opens another, and the back key then returns to the screen', { timeout: 20_000 }, async () => {
    stage = await onScreen(screen);
    // A signed-out case moves on to the landing page, the others to a screen of the signed-in app.
    await stage.ctx.navigator.go(screen.signedIn === false ? 'home' : 'app.aboutUs');
    await vi.advanceTimersByTimeAsync(1000);
    expect(covering(stage)).toBe(0);
    // The banner flag is looked at only for signed-in cases on the simulated phone.
    if (screen.signedIn !== false && !screen.browser) expect(stage.ctx.config.isAdmobShow).toBe(true);
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(1000);
    // One press must bring back the screen itself: an overlay still waiting for its own back press
    // would use it up.
    expect(shownState(stage)).toBe(screen.state);
  });
});

describe('the profile\'s place search, open when the screen is left', () => {
  // Looked up by its exact title, so renaming the case in the table breaks this line.
  const profile = cases.find(([name]) => name === 'the profile\'s place search')![1];

  it('goes when the address changes', async () => {
    stage = await onScreen(profile);
    // Leaves by the address rather than by the navigator's go, with the hashchange event sent by
    // hand after the new hash is set.
    window.location.hash = '#/app/aboutUs';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await vi.waitFor(() => expect(shownState(stage!)).toBe('app.aboutUs'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(covering(stage)).toBe(0);
  });

  it('goes when the shipper signs out after a refused request, and the banner stays away from the landing page', async () => {
    const server = createFakeServer({ ...records, 'users/updateProfile': { status: 401 } });
    stage = await onScreen(profile, server);
    // Not awaited, because the refused request brings up an alert that the test itself has to
    // answer further down.
    void (stage.ctx.navigator.current!.ctrl as ProfileCtrl).updateProfile();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('Unauthorized user credential.'));
    await vi.advanceTimersByTimeAsync(1000);
    // The sign-out is completed by answering the alert, and only then is the landing page waited
    // for.
    (document.querySelector('ion-alert button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(shownState(stage!)).toBe('home'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(covering(stage)).toBe(0);
    // onScreen had set this flag to true, so false here shows that signing out changed it.
    expect(stage.ctx.config.isAdmobShow).toBe(false);
  });
});

describe('a popup that sends the shipper on once answered, open when its screen is left', () => {
  it('goes, and its answer never comes: the next screen stays', async () => {
    const server = createFakeServer({ ...records, 'users/profilevo': { status: 'success', profile: false } });
    // The screen raises this popup by itself when the server answers without a profile, so open
    // has nothing to do and onScreen just waits for the one layer.
    stage = await onScreen({ below: 'app.live-inquiries', state: 'app.view-transporter', params: { id: '9' }, open: () => undefined, shown: 1 }, server);
    expect(document.querySelector('ion-alert')?.textContent).toContain('Transporter detail cannot found.');
    await stage.ctx.navigator.go('app.aboutUs');
    await vi.advanceTimersByTimeAsync(1000);
    // The second value matters as much as the count: had closing the popup counted as an answer,
    // its follow-up navigation would have moved the shipper off this screen within the second that
    // passed.
    expect([covering(stage), shownState(stage)]).toEqual([0, 'app.aboutUs']);
  });
});

describe('the phone\'s date picker, up when the back key leaves the form', () => {
  it('is cancelled, and the date stays as it was', async () => {
    stage = await onScreen(cases.find(([name]) => name === 'the new inquiry form\'s phone date picker')![1]);
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(1000);
    // A single back press both closes the picker and leaves the form, ending on the screen the
    // case was opened from.
    expect(shownState(stage)).toBe('app.live-inquiries');
    expect(covering(stage)).toBe(0);
  });
});
