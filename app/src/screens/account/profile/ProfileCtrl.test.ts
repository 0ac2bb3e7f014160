/*
 * Drives `ProfileCtrl` through loading, saving and picking an address, against a fake server, fake
 * timers and either the offline gazetteer or scripted geocoder answers. `onProfile` builds the
 * context, enters the screen and waits for the first load to settle, so a test built on it starts
 * from a finished entry. The test then edits `ctrl.user` or works the place picker, and reads the
 * effects from the requests received, the storage, the view, the popups and the phone's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressComponent, GeocodeAnswer, Maps } from '../../../platform/maps/Maps';
import { createOfflineMaps } from '../../../platform/maps/offline/OfflineMaps';
import { fixtureGazetteer } from '../../../platform/maps/offline/fixtureGazetteer';
import { createFakeServer, httpError, noAnswer, type Reply } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { ProfileCtrl } from './ProfileCtrl';

const PROFILE = 'users/profile';
const UPDATE = 'users/updateProfile';
/**
 * The id is text here but a number in `serverRecord`, so a comparison shows which of the two the
 * form holds.
 */
const signedIn = { userId: '41', userLoginToken: 'token', tokenId: '7', userName: 'Asha Patel', userTransportName: 'Asha Traders' };
const serverRecord = {
  id: 41, user_type: 2, name: 'Asha Patel', company_name: 'Asha Traders', mobile_no: 9876543210,
  address: 'Surat, Gujarat, India', city: 'Surat', state: 'Gujarat',
};

/**
 * What a test may vary. With nothing given, the shipper is signed in and both the load and the
 * update succeed.
 */
interface Setup {
  profile?: Reply;
  update?: Reply;
  stored?: Record<string, string>;
  /** Geocoder answers by address, instead of the offline gazetteer's. */
  geocoded?: Record<string, GeocodeAnswer>;
  mapsKey?: string;
}

async function onProfile({ profile = { status: 'success', profile: true, user_data: [serverRecord] }, update = { status: 'success', update: true }, stored = signedIn, geocoded, mapsKey }: Setup = {}) {
  const server = createFakeServer({ [PROFILE]: profile, [UPDATE]: update });
  const offline = createOfflineMaps(async () => fixtureGazetteer);
  // Only `geocode` is replaced; the other map calls stay the offline ones. An address missing from
  // the table, or a request without an address, gets `ZERO_RESULTS`, so an empty table means that
  // no pick can be placed.
  const maps: Maps = geocoded
    ? { ...offline, geocode: async (request) => ('address' in request && geocoded[request.address]) || { status: 'ZERO_RESULTS', results: [] } }
    : offline;
  const context = createTestContext({ stored, fetch: server.fetch, maps, mapsKey });
  // Puts the navigator on the profile state, so that a later check can tell whether a save moved
  // away from it.
  await context.ctx.navigator.go('app.profile', {}, { root: true });
  const ctrl = new ProfileCtrl(context.ctx);
  ctrl.enter();
  // `enter` returns no promise, so the end of the loading overlay is the sign that the request is
  // over. Without a stored user id no request starts and this passes at once.
  await vi.waitFor(() => expect(context.fake.loadingShown).toBe(false));
  // Lets the promise steps that follow the overlay run, since the controller applies the answer
  // only after `withLoading` has resolved.
  await vi.advanceTimersByTimeAsync(0);
  return { ...context, server, ctrl };
}

/**
 * Keeps just the three compared members, so a whole popup list can be matched exactly, its length
 * and order included.
 */
const popupsOf = (context: Awaited<ReturnType<typeof onProfile>>) => context.fake.popups.map(({ kind, title, message }) => ({ kind, title, message }));
const component = (long_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name: long_name, types });
/**
 * The geocoder's wording differs on purpose from every description picked in the tests, so an
 * address taken from the wrong source would show.
 */
const geocodedAs = (...address_components: AddressComponent[]): GeocodeAnswer => ({
  status: 'OK',
  results: [{ formatted_address: 'the geocoder\'s own wording', geometry: { location: { lat: 21, lng: 72 } }, address_components }],
});

/** The modal's suggestion tapped, and the modal gone as Ionic reports it. */
async function pick(ctrl: ProfileCtrl, description: string): Promise<void> {
  // The modal has to be opened first: that is when the picker is given the profile as the target
  // to write to.
  ctrl.openPlaceModal();
  await ctrl.places.getAddressLatLng(description);
  // A pick that cannot be placed leaves the modal open, and then there is no hiding to report.
  if (!ctrl.places.placeModalOpen) ctrl.modalHidden();
}

// Faked before the controller exists, so that the search delay and the banner's return run on a
// clock the tests move by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the profile screen', () => {
  describe('on entry', () => {
    it('loads the server\'s record whole, with the stored user id as text', async () => {
      const { ctrl, server } = await onProfile();
      expect(server.sentTo(PROFILE)).toEqual([{ user_id: '41' }]);
      // The loaded record replaces the form object instead of being merged into it: the id changes
      // from the text '41' to the number 41.
      expect(ctrl.user).toEqual(serverRecord);
    });

    // Only an explicit `profile: false` or a failed request shows a popup. Another status, or a
    // profile without its record, ends silently.
    it.each([
      ['no profile on the server', { status: 'success', profile: false }, [{ kind: 'error', title: 'profile.title', message: 'profile.noProfile' }]],
      ['another status', { status: 'failure', profile: true, user_data: [serverRecord] }, []],
      ['a profile without its record', { status: 'success', profile: true }, []],
      ['HTTP 502', httpError(502), [{ kind: 'error', title: 'profile.title', message: 'common.dataLoadingFailed' }]],
      ['no answer', noAnswer, [{ kind: 'error', title: 'profile.title', message: 'common.dataLoadingFailed' }]],
    ])('after %s shows %j and keeps the empty form', async (_, profile, popups) => {
      const context = await onProfile({ profile });
      expect(popupsOf(context)).toEqual(popups);
      // The id is there although nothing was loaded, because `enter` sets it before the request
      // goes out.
      expect(context.ctrl.user).toEqual({ id: '41', name: '', mobile_no: '', company_name: '', address: '', city: '', state: '' });
    });

    it('with no stored user id asks for nothing, and "Save" sends what was typed, without an id', async () => {
      const { ctrl, server } = await onProfile({ stored: { userLoginToken: 'token', tokenId: '7' } });
      expect(server.received).toEqual([]);
      Object.assign(ctrl.user, { name: 'Ravi Shah', company_name: 'Shah Cargo' });
      await ctrl.updateProfile();
      // `emptyProfile` has no `id` member and `enter` returned before setting one, so the body has
      // none either. The empty address does not stop the save, as the name and company are filled
      // in.
      expect(server.sentTo(UPDATE)).toEqual([{ data: { name: 'Ravi Shah', mobile_no: '', company_name: 'Shah Cargo', address: '', city: '', state: '' } }]);
    });

    it('without network opens the no-connection screen instead', async () => {
      const server = createFakeServer();
      const context = createTestContext({ stored: signedIn, fetch: server.fetch });
      // The phone must be offline before `enter` runs, which is why this test does without
      // `onProfile`: that helper enters while still online.
      context.phone.setOnline(false);
      new ProfileCtrl(context.ctx).enter();
      // The controller does not wait for the navigation it starts, so the new state has to be
      // polled for.
      await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('no-connection'));
      expect(server.received).toEqual([]);
    });
  });

  describe('"Save"', () => {
    // An entirely empty form gives one message key, while failing rules give a list, name before
    // company. The address has no rule of its own: it only keeps the form from counting as empty.
    it.each([
      ['everything empty', '', '', '', 'account.completeForm'],
      ['only the address', '', '', 'Surat, Gujarat, India', ['account.nameRule', 'account.companyRule']],
      ['a name with a digit', 'Asha 2', 'Asha Traders', '', ['account.nameRule']],
      ['a company of two letters', 'Asha Patel', 'AT', 'Surat', ['account.companyRule']],
      ['a company starting with a digit', 'Asha Patel', '7 Seas', 'Surat', ['account.companyRule']],
      ['a name of 51 letters', 'A'.repeat(51), 'Asha Traders', 'Surat', ['account.nameRule']],
    ])('with %s shows "Upadate Profile" %j and sends nothing', async (_, name, company_name, address, message) => {
      const context = await onProfile();
      // City and state keep their loaded values, yet the first case still counts as an empty form,
      // because only name, company and address are looked at.
      Object.assign(context.ctrl.user, { name, company_name, address });
      await context.ctrl.updateProfile();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'profile.updateTitle', message }]);
      expect(context.server.sentTo(UPDATE)).toEqual([]);
    });

    it('sends the whole record back, and renews the names in storage, settings and the drawer at once', async () => {
      // `referral_code` and `extra` are members the screen knows nothing about. They must survive
      // the round trip, or a save would drop them from what is sent back.
      const context = await onProfile({ profile: { status: 'success', profile: true, user_data: [{ ...serverRecord, referral_code: 'KEL42', extra: { kept: true } }] } });
      Object.assign(context.ctrl.user, { name: 'Asha Mehta', company_name: 'Mehta Logistics, Pvt.' });
      await context.ctrl.updateProfile();

      expect(context.server.sentTo(UPDATE)).toEqual([
        { data: { ...serverRecord, name: 'Asha Mehta', company_name: 'Mehta Logistics, Pvt.', referral_code: 'KEL42', extra: { kept: true } } },
      ]);
      expect(popupsOf(context)).toEqual([{ kind: 'info', title: 'profile.updateTitle', message: 'profile.updated' }]);
      // The names live in three places, and each is checked: storage for the next start, the view
      // for the drawer, and the settings.
      expect([context.storage.getItem('userName'), context.storage.getItem('userTransportName')]).toEqual(['Asha Mehta', 'Mehta Logistics, Pvt.']);
      expect([context.ctx.view.userName, context.ctx.view.userTransportName]).toEqual(['Asha Mehta', 'Mehta Logistics, Pvt.']);
      expect([context.ctx.config.userName, context.ctx.config.userTransportName]).toEqual(['Asha Mehta', 'Mehta Logistics, Pvt.']);
      // A save renews the two names and nothing else; the mobile number is not written to storage.
      expect(context.storage.getItem('userMobNo')).toBeNull();
      expect(context.ctx.navigator.current?.def.state).toBe('app.profile');
    });

    // The HTTP 500 popup carries the screen's general title rather than the update title, because
    // the controller hands `authRule` the general one for both requests. The 401 popup has a title
    // of its own.
    it.each([
      ['a refused update', { status: 'success', update: false }, [{ kind: 'error', title: 'profile.updateTitle', message: 'profile.notUpdated' }]],
      ['another status', { status: 'failure', update: true }, []],
      ['HTTP 500 without a body', httpError(500), [{ kind: 'error', title: 'profile.title', message: 'common.dataLoadingFailed' }]],
      ['a refusal', { status: 401 }, [{ kind: 'error', title: 'common.invalidUser', message: 'common.unauthorized' }]],
    ])('after %s shows %j and renews no name', async (_, update, popups) => {
      const context = await onProfile({ update });
      context.ctrl.user.name = 'Asha Mehta';
      await context.ctrl.updateProfile();
      expect(popupsOf(context)).toEqual(popups);
      // This is the name seeded by `signedIn`, so the edited one has not reached storage.
      expect(context.storage.getItem('userName')).toBe('Asha Patel');
      // The typed name stays in the form after a failure, so the shipper can save again without
      // retyping.
      expect(context.ctrl.user.name).toBe('Asha Mehta');
      expect(context.fake.loadingShown).toBe(false);
    });

    it('without network shows the connection popup and sends nothing', async () => {
      const context = await onProfile();
      // Switched off only after the load, so the save meets the missing network and not the entry.
      context.phone.setOnline(false);
      await context.ctrl.updateProfile();
      // Unlike the entry, which moves to another screen, a save without network stays here under a
      // popup, and the form is kept.
      expect(popupsOf(context)).toEqual([{ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' }]);
      expect(context.server.sentTo(UPDATE)).toEqual([]);
    });

    it('the mobile number is sent as it came, whatever the form holds', async () => {
      const context = await onProfile();
      await context.ctrl.updateProfile();
      // The number goes back as the numeric 9876543210 it arrived as, not turned into text.
      expect(context.server.sentTo(UPDATE)).toEqual([{ data: serverRecord }]);
    });
  });

  describe('the address', () => {
    it('opens the search with the current address, searches it, and a pick writes the suggestion\'s own text with its city and state', async () => {
      const { ctrl } = await onProfile();
      ctrl.openPlaceModal();
      expect([ctrl.places.placeModalOpen, ctrl.places.suggestions.searchText]).toEqual([true, 'Surat, Gujarat, India']);
      // Nothing has been typed yet: opening the modal starts a search for the current address by
      // itself, and its suggestions come after the same 500 ms wait as for typed text.
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(ctrl.places.suggestions.predictions[0]?.description).toBe('Surat, Gujarat, India'));
      expect(ctrl.places.focusInput.focus).toBe(true);

      ctrl.places.suggestions.typed('Mumb');
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(ctrl.places.suggestions.predictions[0]?.description).toBe('Mumbai, Maharashtra, India'));
      await ctrl.places.getAddressLatLng('Mumbai, Maharashtra, India');
      expect(ctrl.user).toMatchObject({ address: 'Mumbai, Maharashtra, India', city: 'Mumbai', state: 'Maharashtra' });
      // The picked place has coordinates, but only its name, city and state are copied into the
      // record, so none are sent with a save.
      expect(ctrl.user).not.toHaveProperty('lat');
      expect(ctrl.places.placeModalOpen).toBe(false);
    });

    const gujarat = component('Gujarat', 'administrative_area_level_1', 'political');
    const india = component('India', 'country', 'political');
    // The city falls back from locality to state to country, and the state from state to country.
    // A type counts only when it comes first in a component's list: Adajan, with `locality`
    // second, is passed over and the city becomes Gujarat.
    it.each([
      ['a locality', [component('Navsari', 'locality', 'political'), gujarat, india], 'Navsari', 'Gujarat'],
      ['no locality', [gujarat, india], 'Gujarat', 'Gujarat'],
      ['only a country', [india], 'India', 'India'],
      ['a locality but no state', [component('Daman', 'locality'), india], 'Daman', 'India'],
      ['a locality only second among its types', [component('Adajan', 'political', 'locality'), gujarat, india], 'Gujarat', 'Gujarat'],
      ['nothing usable', [component('Ring Road', 'route')], '', ''],
    ])('geocoded with %s gives the city %j and the state %j', async (_, components, city, state) => {
      const { ctrl } = await onProfile({ geocoded: { 'Some Place': geocodedAs(...components) } });
      await pick(ctrl, 'Some Place');
      expect(ctrl.user).toMatchObject({ address: 'Some Place', city, state });
    });

    it('a second pick without a state takes the country, not the first pick\'s state', async () => {
      const { ctrl } = await onProfile({
        geocoded: { First: geocodedAs(component('Navsari', 'locality'), gujarat, india), Second: geocodedAs(component('Daman', 'locality'), india) },
      });
      await pick(ctrl, 'First');
      await pick(ctrl, 'Second');
      // Daman comes without a state. Had the first pick's parts been kept, the state would still
      // read Gujarat.
      expect(ctrl.user).toMatchObject({ address: 'Second', city: 'Daman', state: 'India' });
    });

    it('a pick the geocoder cannot place leaves the record and the modal open, with nothing shown', async () => {
      const context = await onProfile({ geocoded: {} });
      await pick(context.ctrl, 'Nowhere');
      expect(context.ctrl.user).toEqual(serverRecord);
      expect(context.ctrl.places.placeModalOpen).toBe(true);
      // The picker's own working place stays empty as well, so a failed pick leaves nothing half
      // filled for the next one.
      expect([context.ctrl.places.place.placeName, context.ctrl.places.place.placeState, context.fake.popups.length]).toEqual(['', '', 0]);
    });

    it('the clear button also empties the address, even when the modal is closed without a pick; city and state stay', async () => {
      const { ctrl } = await onProfile();
      ctrl.openPlaceModal();
      // Clearing acts on the record at once through the target's `clearAddress`, so closing
      // without a pick does not bring the address back.
      ctrl.places.clearText();
      ctrl.places.closePlaceModal();
      ctrl.modalHidden();
      expect(ctrl.user).toMatchObject({ address: '', city: 'Surat', state: 'Gujarat' });
      expect(ctrl.places.suggestions.searchText).toBe('');
    });

    it("offline with Google's maps, searching and picking only show the notice", async () => {
      // With a maps key set, searching and picking need the network, unlike with the offline
      // gazetteer.
      const context = await onProfile({ mapsKey: 'key' });
      context.ctrl.openPlaceModal();
      context.phone.setOnline(false);
      await context.ctrl.places.suggestions.changed('Mumbai');
      await context.ctrl.places.getAddressLatLng('Mumbai, Maharashtra, India');
      // One notice for each of the two calls, and neither touches the record.
      expect(context.fake.toasts).toEqual(['common.noInternet', 'common.noInternet']);
      expect(context.ctrl.user).toEqual(serverRecord);
    });

    it('hides the network banner, which would lie over the search field, until the modal is closed', async () => {
      const context = await onProfile();
      // Both settings are switched on so that there is a banner to hide in the first place.
      Object.assign(context.ctx.config, { isAdmobAvailable: true, isAdmobShow: true });
      context.ctrl.openPlaceModal();
      // This flag is true while the modal is open and false once the banner is back; the phone's
      // log below tells what was asked of the ads.
      expect(context.ctx.view.isBannerAdShow).toBe(true);
      context.ctrl.places.closePlaceModal();
      context.ctrl.modalHidden();
      await vi.advanceTimersByTimeAsync(2000);
      expect([context.ctx.config.isAdmobShow, context.ctx.view.isBannerAdShow]).toEqual([true, false]);
      // Exactly one hide and one show, in that order: closing the modal and then reporting it
      // hidden must not ask for the banner twice.
      expect(context.phone.log().filter((entry) => entry.type === 'ads')).toEqual([
        { type: 'ads', action: 'hide' },
        { type: 'ads', action: 'show' },
      ]);
    });

    it('asks the maps service nothing once the screen is left, even for a search typed just before', async () => {
      const context = await onProfile();
      context.ctrl.openPlaceModal();
      context.ctrl.places.suggestions.typed('Sura');
      // Leaves while the typed search is still waiting out its delay, the moment at which a
      // forgotten timer would still fire.
      context.ctrl.leave();
      // Well past the 500 ms after which a search gives its suggestions, so a request that was not
      // cancelled would have filled the list.
      await vi.advanceTimersByTimeAsync(2000);
      expect(context.ctrl.places.suggestions.predictions).toEqual([]);
      expect(context.ctrl.places.focusInput).toEqual({ focus: false });
    });
  });
});
