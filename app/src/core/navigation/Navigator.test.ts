/*
 * Exercises the screen stack alone and together with the access guard, the screen change handler
 * and the back key. A test seeds the stored sign-in keys, asks the navigator for changes, then
 * reads back the shown screen, the history and the logs its hooks filled. Where the moment of
 * loading or leaving matters, a test makes its own `Navigator` over a tiny table, so it decides
 * when code arrives. A change usually settles after its code is fetched, so results are awaited or
 * polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { createAccessGuard } from './accessGuard';
import { handleBackKey } from './backKey';
import { createScreenChangeHandler } from './screenChangeHandler';
import { Navigator } from './Navigator';
import type { ScreenDef, ScreenModule } from './ScreenDef';

/**
 * A test context with the guard and the change handler registered on its navigator, over the
 * stored keys given. `signedInWork` gets the state of the screen at each call of the phone work;
 * the navigator sets the shown screen before it tells its listeners, so that is already the new
 * one.
 */
function withGuard(stored: Record<string, string> = {}) {
  const context = createTestContext({ stored });
  const { ctx } = context;
  ctx.navigator.beforeEach(createAccessGuard(ctx.auth, ctx.store, ctx.onAuthError));
  const signedInWork: string[] = [];
  ctx.navigator.afterEach(
    createScreenChangeHandler({ ...ctx, isPhone: true, whileSignedInOnPhone: () => signedInWork.push(state(ctx)!) }),
  );
  return { ...context, signedInWork };
}

const state = (ctx: ReturnType<typeof createTestContext>['ctx']) => ctx.navigator.current?.def.state;

describe('the screen stack', () => {
  it('builds a screen anew on every visit, and again when asked to rebuild the current one', async () => {
    const { ctx } = createTestContext();
    await ctx.navigator.go('home', {}, { root: true });
    const first = ctx.navigator.current!;
    // The same definition with equal `id` and `data` counts as the same visit, and without
    // `reload` or `root` it is refused. With `reload` the new entry replaces the top of the
    // history, which is why there is still nothing to go back to.
    expect(await ctx.navigator.go('home')).toBe(false);
    await ctx.navigator.go('home', {}, { reload: true });
    expect(ctx.navigator.current!.ctrl).not.toBe(first.ctrl);
    expect(ctx.navigator.canGoBack()).toBe(false);
  });

  it('goes back to a previous screen built afresh, with new parameters when the screen left hands them', async () => {
    const { ctx } = withGuard({ userLoginToken: 't', tokenId: '1', userId: '5' });
    await ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
    const listVisit = ctx.navigator.current!.visit;
    await ctx.navigator.go('app.inquiry-search', { data: '' });
    // The parameters handed over replace those kept in the history. The entry left is popped and
    // the one below overwritten, so two entries become one and `canGoBack` turns false.
    await ctx.navigator.back({ data: { isSearch: true } });
    expect(state(ctx)).toBe('app.live-inquiries');
    expect(ctx.navigator.current!.visit).not.toBe(listVisit);
    expect(ctx.navigator.current!.params).toEqual({ data: { isSearch: true } });
    expect(ctx.navigator.canGoBack()).toBe(false);
  });

  it('puts the id in the address and refuses states the table lacks', async () => {
    const { ctx } = withGuard({ userLoginToken: 't', tokenId: '1' });
    await ctx.navigator.go('app.inquiry-detail', { id: '42' });
    expect(ctx.navigator.current!.address).toBe('/app/inquiry-detail/42');
    // Both are refused before the guards run: the first has no row in the table, and `app` is
    // turned down by name because it is the frame, not a screen to visit.
    expect(await ctx.navigator.go('app.nowhere')).toBe(false);
    expect(await ctx.navigator.go('app')).toBe(false);
    expect(state(ctx)).toBe('app.inquiry-detail');
  });

  // An id is one to fifteen digits without a leading zero. A missing id is checked as an empty
  // string, so it fails like the others, and sixteen ones are a single digit too many.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a word', { id: 'abc' }],
    ['zero', { id: '0' }],
    ['a fraction', { id: '4.2' }],
    ['a path', { id: '../settings' }],
    ['sixteen digits', { id: '1'.repeat(16) }],
  ])('refuses a screen that takes an id with %s, and keeps the current one', async (_case, params) => {
    const { ctx } = withGuard({ userLoginToken: 't', tokenId: '1' });
    await ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
    for (const target of ['app.inquiry-detail', 'app.view-transporter', 'app.vehicleOwnerList']) {
      expect(await ctx.navigator.go(target, params)).toBe(false);
    }
    expect(state(ctx)).toBe('app.live-inquiries');
  });

  // The whole address has to match the one made from a screen's definition, with the id pattern in
  // place of `:id`. Matching comes before any decoding, so `%2e%2e` fails on its percent sign and
  // `1e5` on its letter.
  it.each([
    ['/app/view-transporter/7', { state: 'app.view-transporter', params: { id: '7' } }],
    ['/OTP-Verify', { state: 'OTP-Verify', params: {} }],
    ['/app/inquiry-search/', { state: 'app.inquiry-search', params: {} }],
    ['/nowhere', null],
    ['', null],
    ['/app/inquiry-detail/abc', null],
    ['/app/inquiry-detail/0', null],
    ['/app/inquiry-detail/-3', null],
    ['/app/inquiry-detail/1e5', null],
    ['/app/inquiry-detail/%2e%2e', null],
    [`/app/inquiry-detail/${'9'.repeat(16)}`, null],
  ])('resolves the address %j', (address, expected) => {
    expect(createTestContext().ctx.navigator.resolve(address)).toEqual(expected);
  });
});

describe('leaving a screen', () => {
  it('waits for what runs before the shown screen is left, and leaves the screen only then', async () => {
    const { ctx } = createTestContext();
    const order: string[] = [];
    const home: ScreenModule = { view: {}, create: () => ({ leave: () => order.push('home left') }) };
    const login: ScreenModule = { view: {}, create: () => ({ enter: () => order.push('login entered') }) };
    const navigator = new Navigator(
      [{ state: 'home', segment: '/home', params: [], controller: null, needsSignIn: false, title: null, load: async () => home },
        { state: 'login', segment: '/login', params: [], controller: null, needsSignIn: false, title: null, load: async () => login }],
      (module, params) => module.create(ctx, params),
    );
    // Stands in until the hook runs; the hook then puts the promise's own `resolve` here, so the
    // test decides when the closing ends.
    let closed: () => void = () => undefined;
    navigator.beforeLeave(() => (order.push('closing'), new Promise<void>((resolve) => (closed = resolve))));
    // Nothing is shown yet, so this first change has no screen to leave and the hook is not
    // called.
    await navigator.go('home', {}, { root: true });
    expect(order).toEqual([]);
    // Not awaited here: the change cannot finish before `closed` is called further down, so
    // waiting for it now would hang. The hook itself runs only once the code of `login` has
    // loaded, hence the polling.
    const going = navigator.go('login');
    await vi.waitFor(() => expect(order).toEqual(['closing']));
    expect(navigator.current?.def.state).toBe('home');
    // Noted before the promise is released, so its place in the list proves that `home` was left
    // only after the closing had ended.
    order.push('closed');
    closed();
    expect(await going).toBe(true);
    expect(order).toEqual(['closing', 'closed', 'home left', 'login entered']);
  });
});

describe('a history kept from before', () => {
  const signedInKeys = { userLoginToken: 't', tokenId: '1', userId: '5' };

  it('is taken up once, when a new root lands where it began', async () => {
    const { ctx } = withGuard(signedInKeys);
    // The first state is where the next root has to land. Going to `app.main-page` then opens both
    // entries with the last one shown, so id 42 is on top and there is a screen to go back to. The
    // kept history is cleared as it is read, so the second root opens alone.
    ctx.navigator.reopenOnce([{ state: 'app.main-page' }, { state: 'app.inquiry-detail', id: '42' }]);
    await ctx.navigator.go('app.main-page', {}, { root: true });
    expect([state(ctx), ctx.navigator.current?.params.id, ctx.navigator.canGoBack()]).toEqual(['app.inquiry-detail', '42', true]);
    await ctx.navigator.go('app.main-page', {}, { root: true });
    expect([state(ctx), ctx.navigator.canGoBack()]).toEqual(['app.main-page', false]);
  });

  // The first history is valid but begins elsewhere than `home`, so the change to a new root
  // discards it. The other two are refused as they are handed in: one bad entry drops the whole
  // history, not just that entry.
  it.each([
    ['lands elsewhere', [{ state: 'app.main-page' }, { state: 'app.profile' }], 'home'],
    ['holds a screen the table lacks', [{ state: 'app.main-page' }, { state: 'app.nowhere' }], 'app.main-page'],
    ['holds an id of the wrong form', [{ state: 'app.main-page' }, { state: 'app.inquiry-detail', id: '../settings' }], 'app.main-page'],
  ])('is dropped when it %s', async (_, kept, root) => {
    const { ctx } = withGuard(signedInKeys);
    ctx.navigator.reopenOnce(kept);
    await ctx.navigator.go(root, {}, { root: true });
    expect([state(ctx), ctx.navigator.canGoBack()]).toEqual([root, false]);
  });
});

describe('the access guard', () => {
  it('refuses a signed-in screen to a stored token without its token id, clearing every sign-in key', async () => {
    const { ctx, storage } = withGuard({ userLoginToken: 't', userId: '5', userMobNo: '9876543210', userVerify: 'true' });
    await ctx.navigator.go('splash', {}, { root: true });
    expect(await ctx.navigator.go('app.main-page', {}, { root: true })).toBe(false);
    // The guard queues the sign-out as a microtask, so the refusal is answered first and the
    // landing page is opened by a later change that has to be waited for.
    await vi.waitFor(() => expect(state(ctx)).toBe('home'));
    expect(storage.length).toBe(0);
  });

  it('lets a signed-in user through and fills the guard\'s ids and the shared view from storage', async () => {
    const { ctx } = withGuard({ userLoginToken: 't', tokenId: '11', userId: '5', userName: 'Asha', userMobNo: '9876543210' });
    await ctx.navigator.go('app.main-page', {}, { root: true });
    expect(state(ctx)).toBe('app.main-page');
    expect(ctx.view).toMatchObject({ showMenu: true, userId: '5', tokenId: '11', userName: 'Asha', userMobNo: '9876543210' });
    expect(ctx.config.userName).toBe('Asha');
  });

  it('runs the signed-in phone work after every change while signed in, and not before', async () => {
    const { ctx, signedInWork } = withGuard({ userLoginToken: 't', tokenId: '11', userId: '5' });
    await ctx.navigator.go('app.main-page', {}, { root: true });
    await ctx.navigator.go('app.aboutUs');
    expect(signedInWork).toEqual(['app.main-page', 'app.aboutUs']);
    // The sign-out brings a further screen change, to `home`, which must add nothing to the log:
    // it keeps its two entries.
    ctx.onAuthError();
    await vi.waitFor(() => expect(state(ctx)).toBe('home'));
    expect(signedInWork).toHaveLength(2);
  });
});

describe('the search button', () => {
  it('shows on the live and history lists, hides on About Us, and stays as it was elsewhere', async () => {
    const { ctx } = withGuard({ userLoginToken: 't', tokenId: '11', userId: '5' });
    const shown: [string, boolean][] = [];
    // The order matters, as the button's state carries over from one screen to the next:
    // `app.settings` keeps the false left by `app.aboutUs`, and `app.inquiry-detail` the true left
    // by `app.history-list`.
    for (const target of ['app.live-inquiries', 'app.aboutUs', 'app.settings', 'app.history-list', 'app.inquiry-detail']) {
      await ctx.navigator.go(target, target.endsWith('detail') ? { id: '1' } : {});
      shown.push([target, ctx.view.showButton]);
    }
    expect(shown).toEqual([
      ['app.live-inquiries', true],
      ['app.aboutUs', false],
      ['app.settings', false],
      ['app.history-list', true],
      ['app.inquiry-detail', true],
    ]);
  });
});

describe('the back key', () => {
  it('with the drawer open only closes it', async () => {
    const { ctx } = createTestContext();
    await ctx.navigator.go('home', {}, { root: true });
    // A second screen makes a step back possible, so still being on `login` after the key shows
    // that the drawer took the press.
    await ctx.navigator.go('login');
    ctx.view.drawerOpen = true;
    const toggles: string[] = [];
    ctx.events.on('menuToggle', () => toggles.push('menuToggle'));
    const exits: string[] = [];
    handleBackKey({ ...ctx, exitApp: () => exits.push('exit') });
    expect(toggles).toEqual(['menuToggle']);
    expect(state(ctx)).toBe('login');
    expect(exits).toEqual([]);
  });

  it('goes back while there is a previous screen, then leaves the app on the root', async () => {
    const { ctx } = createTestContext();
    await ctx.navigator.go('home', {}, { root: true });
    await ctx.navigator.go('register');
    const exits: string[] = [];
    const press = () => handleBackKey({ ...ctx, exitApp: () => exits.push('exit') });
    press();
    // The history is shortened only once the previous screen's code has loaded. A second press
    // before that would still find two entries and go back instead of leaving the app.
    await vi.waitFor(() => expect(state(ctx)).toBe('home'));
    press();
    expect(exits).toEqual(['exit']);
  });
});

describe('fetching screen code', () => {
  const module: ScreenModule = { view: {}, create: () => ({}) };
  const def = (state: string, load: ScreenDef['load']): ScreenDef =>
    ({ state, segment: `/${state}`, params: [], controller: null, needsSignIn: false, title: null, load }) as ScreenDef;

  it('fetches a screen and its companions ahead of the visit, once each, and shows it with them', async () => {
    const load = vi.fn(async () => module);
    let frameArrived = false;
    // Yields once before setting the flag, so a navigator that did not wait for its companions
    // would show the screen with the flag still false.
    const companion = vi.fn(async () => {
      await Promise.resolve();
      frameArrived = true;
    });
    const navigator = new Navigator([def('app.list', load)], () => ({}), (d) => (d.state.startsWith('app.') ? companion() : undefined));
    navigator.prefetch('app.list');
    // Counted before the visit, because the visit calls `load` and the companion again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(companion).toHaveBeenCalledTimes(1);
    navigator.afterEach(() => expect(frameArrived).toBe(true));
    expect(await navigator.go('app.list')).toBe(true);
  });

  it('lets a failed fetch ahead go unnoticed, and leaves unknown states alone', async () => {
    // The rejection must be caught inside `prefetch`; left unhandled, it would surface as an error
    // of the test run.
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const navigator = new Navigator([def('home', load)], () => ({}));
    navigator.prefetch('home');
    navigator.prefetch('nowhere');
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen built ahead of its visit', () => {
  /** A screen whose controllers record what is done to them. */
  function recordingScreen() {
    const log: string[] = [];
    let built = 0;
    const module: ScreenModule = {
      view: {},
      create: () => {
        // Each controller keeps its own number, so the log tells which one was entered or left,
        // not just that one was.
        const n = (built += 1);
        log.push(`build ${n}`);
        return { enter: () => log.push(`enter ${n}`), leave: () => log.push(`leave ${n}`) };
      },
    };
    return { log, module };
  }

  // The four screens share one `load`, so build numbers run on across them. `aheadSeen` gets the
  // state when a screen is built ahead and null when it is entered or dropped.
  function navigatorWith(load: () => Promise<ScreenModule>) {
    const def = (state: string, params: ScreenDef['params'] = []): ScreenDef =>
      ({ state, segment: `/${state}`, params, controller: null, needsSignIn: false, title: null, load }) as ScreenDef;
    const navigator = new Navigator([def('splash'), def('app.main-page'), def('app.inquiry-detail', ['id']), def('home')], (m, p) => m.create({} as never, p));
    const aheadSeen: (string | null)[] = [];
    navigator.onAhead((screen) => aheadSeen.push(screen?.def.state ?? null));
    return { navigator, aheadSeen };
  }

  it('is built without being entered, and its visit enters that very controller once, and leaves it once', async () => {
    const { log, module } = recordingScreen();
    const { navigator, aheadSeen } = navigatorWith(async () => module);
    await navigator.go('splash', {}, { root: true });
    navigator.buildAhead('app.main-page');
    await vi.waitFor(() => expect(navigator.ahead?.def.state).toBe('app.main-page'));
    const ahead = navigator.ahead!;
    // `splash` is controller 1 and the screen built ahead controller 2, which has no `enter 2`
    // yet. Its visit adds `leave 1` and `enter 2` without another build; `home` then becomes
    // controller 3.
    expect(log).toEqual(['build 1', 'enter 1', 'build 2']);

    expect(await navigator.go('app.main-page', {}, { root: true })).toBe(true);
    expect(navigator.current).toBe(ahead);
    expect(navigator.ahead).toBeNull();
    await navigator.go('home');
    expect(log).toEqual(['build 1', 'enter 1', 'build 2', 'leave 1', 'enter 2', 'leave 2', 'build 3', 'enter 3']);
    expect(aheadSeen).toEqual(['app.main-page', null]);
  });

  it('is shown in the same turn as its visit is asked for, without waiting for its code again', async () => {
    const { module } = recordingScreen();
    let loads = 0;
    // The first two loads, for `splash` and for building ahead, succeed; a third would stay
    // pending forever, so a visit that fetched the code again would not get shown.
    const { navigator } = navigatorWith(() => (++loads <= 2 ? Promise.resolve(module) : new Promise<ScreenModule>(() => undefined)));
    await navigator.go('splash', {}, { root: true });
    navigator.buildAhead('app.main-page');
    await vi.waitFor(() => expect(navigator.ahead).not.toBeNull());
    // Deliberately not awaited: with the screen already built and no leave hooks registered, the
    // change reaches its end without a pause, so the next line can read the result.
    void navigator.go('app.main-page', {}, { root: true });
    expect(navigator.current?.def.state).toBe('app.main-page');
  });

  // In the second case the definition is the same but id 7 was built and id 8 is visited, so the
  // two do not count as one visit.
  it.each([
    ['another screen', 'home', {}],
    ['the same screen with other parameters', 'app.inquiry-detail', { id: '8' }],
  ])('is dropped, never entered, when %s is shown instead', async (_, state, params) => {
    const { log, module } = recordingScreen();
    const { navigator, aheadSeen } = navigatorWith(async () => module);
    await navigator.go('splash', {}, { root: true });
    navigator.buildAhead(state === 'home' ? 'app.main-page' : 'app.inquiry-detail', { id: '7' });
    await vi.waitFor(() => expect(navigator.ahead).not.toBeNull());
    await navigator.go(state, params);
    expect(navigator.ahead).toBeNull();
    expect(navigator.current?.def.state).toBe(state);
    // Controller 2 gets neither `enter` nor `leave`: a dropped screen was not entered, so there is
    // nothing for it to undo.
    expect(log).toEqual(['build 1', 'enter 1', 'build 2', 'leave 1', 'build 3', 'enter 3']);
    expect(aheadSeen.at(-1)).toBeNull();
  });

  // Starting a change and dropping each raise a counter that `buildAhead` compares once the code
  // has arrived. In the first case the one build logged is `home` itself, shown when the shared
  // code comes.
  it.each([
    ['a change starts', (navigator: Navigator) => void navigator.go('home'), ['build 1', 'enter 1']],
    ['it is dropped', (navigator: Navigator) => navigator.dropAhead(), []],
  ])('is not built when %s while its code is still on its way', async (_, interrupt, built) => {
    const { log, module } = recordingScreen();
    let arrive: () => void = () => undefined;
    const code = new Promise<ScreenModule>((done) => (arrive = () => done(module)));
    const { navigator, aheadSeen } = navigatorWith(() => code);
    navigator.buildAhead('app.main-page');
    interrupt(navigator);
    arrive();
    // A timer runs after the pending promise callbacks, so a build that was going to happen would
    // have been logged by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(navigator.ahead).toBeNull();
    // Dropping a screen that was still on its way tells the listeners nothing, not even null, as
    // they had not been told of it.
    expect(aheadSeen).toEqual([]);
    expect(log).toEqual(built);
  });
});
