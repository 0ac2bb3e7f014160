/*
 * Runs the splash controller under fake timers and reads the outcome from the navigator, the
 * phone's log, the toasts and the bodies sent to a faked version server. Apart from the prefetch
 * test, everything starts in `enterSplash`, which stores a sign-in, opens the splash state and
 * enters a controller of its own. The tests then move the clock to a wait's edge and across it:
 * 100 ms in a desktop browser, 1000 ms plus 100 ms on the phone. `vi.waitFor` follows where
 * promises still have to settle after a timer has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../platform/browser/BrowserDevice';
import { createAccessGuard } from '../../core/navigation/accessGuard';
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { createTestContext } from '../../testing/testContext';
import { SplashCtrl, STORE_APP_ID, type SplashShown } from './SplashCtrl';

/**
 * The flags are strings, and the controller compares them as such: `userVerify` 'false' leads to
 * the code screen and 'true' to the main page, provided `userFrom` is 'login' or 'register'.
 */
const waiting = { userId: '5', userMobNo: '9876543210', userFrom: 'login', userVerify: 'false', userLoginToken: '' };
const verified = { ...waiting, userVerify: 'true', userLoginToken: 'tok', tokenId: '11', userName: 'Asha' };

/**
 * Keeps the parsed body of each request, so that an empty `bodies` proves nothing was asked. The
 * answer is a function because a Response's body can be read only once: every request needs a new
 * one.
 */
function versionServer(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(JSON.parse(await new Request(input, init).text()));
    return answer();
  }) as typeof globalThis.fetch;
  return { bodies, fetch };
}

/**
 * With `undefined` the key is left out altogether, which gives the body `{}`.
 */
const updated = (value: unknown) => () => Response.json(value === undefined ? {} : { updated: value });

/** The page tells, `after` ms past entry, that the splash screen has been shown for `shownFor` ms. */
interface Told {
  after: number;
  shownFor: number;
}

async function enterSplash(stored: Record<string, string>, options: Parameters<typeof createTestContext>[0] = {}, told?: Told) {
  const context = createTestContext({ stored, ...options });
  await context.ctx.navigator.go('splash', {}, { root: true });
  // Without `told` the callback is never called and the controller waits its full time. With it,
  // the telling runs on the same fake clock as the waits, and the returned function cancels it.
  const whenShown: SplashShown = (then) => {
    if (!told) return () => undefined;
    // Even an `after` of 0 goes through a timer, so the telling comes after `enter()` has returned
    // and not in the middle of it.
    const timer = setTimeout(() => then(told.shownFor), told.after);
    return () => clearTimeout(timer);
  };
  const ctrl = new SplashCtrl(context.ctx, whenShown);
  ctrl.enter();
  return { ...context, ctrl };
}

const shown = (context: Awaited<ReturnType<typeof enterSplash>>) => context.ctx.navigator.current?.def.state;

// The fake clock has to be in place before a controller enters, as entering starts the first wait
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the splash screen', () => {
  describe('in a desktop browser', () => {
    it.each([
      ['nothing stored', {}, 'home'],
      ['a sign-in waiting for its code', waiting, 'OTP-Verify'],
      ['a verified sign-in', verified, 'app.main-page'],
      ['a registration waiting for its code', { ...waiting, userFrom: 'register' }, 'OTP-Verify'],
      ['values no sign-in writes', { ...waiting, userFrom: 'elsewhere' }, 'home'],
      ['a number without an id', { ...waiting, userId: '' }, 'home'],
    ])('with %s opens %s as root 100 ms after entry, without a version check', async (_, stored, target) => {
      // This server would answer that the version is current; the empty `bodies` at the end shows
      // that the desktop path does not ask it.
      const server = versionServer(updated(true));
      const context = await enterSplash(stored, { browser: createBrowserDevice(window), fetch: server.fetch });
      await vi.advanceTimersByTimeAsync(99);
      expect(shown(context)).toBe('splash');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(shown(context)).toBe(target));
      // The routing replaces the splash as root, so nothing is left to go back to.
      expect(context.ctx.navigator.canGoBack()).toBe(false);
      expect(server.bodies).toEqual([]);
    });

    describe('started without a network', () => {
      it.each([
        ['nothing stored', {}],
        ['a verified sign-in', verified],
      ])('with %s opens the no-connection screen over the splash 100 ms after entry, sending nothing', async (_, stored) => {
        vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
        const server = versionServer(updated(true));
        const context = await enterSplash(stored, { browser: createBrowserDevice(window), fetch: server.fetch });
        await vi.advanceTimersByTimeAsync(99);
        expect(shown(context)).toBe('splash');
        await vi.advanceTimersByTimeAsync(1);
        await vi.waitFor(() => expect(shown(context)).toBe('no-connection'));
        // This screen is opened without `root`, so the splash stays beneath it and can be returned
        // to.
        expect(context.ctx.navigator.canGoBack()).toBe(true);
        // Long past every wait: having found no network, the controller has started no further
        // timer that could route away.
        await vi.advanceTimersByTimeAsync(5000);
        expect(shown(context)).toBe('no-connection');
        expect(server.bodies).toEqual([]);
      });
    });

    it('copies the stored sign-in into the configuration and the shared view', async () => {
      const { ctx } = await enterSplash(verified, { browser: createBrowserDevice(window) });
      expect(ctx.config).toMatchObject({ userId: '5', userMobNo: '9876543210', userName: 'Asha', userLoginToken: 'tok', userVerify: 'true', userFrom: 'login' });
      // The shared view receives the id, number and names; the token, `userVerify` and `userFrom`
      // are copied into the configuration alone.
      expect(ctx.view).toMatchObject({ userId: '5', userName: 'Asha' });
    });
  });

  it.each([
    ['nothing stored', {}, 'home'],
    ['a sign-in waiting for its code', waiting, 'OTP-Verify'],
    ['values no sign-in writes', { ...waiting, userFrom: 'elsewhere' }, 'home'],
  ])('with %s fetches the code of %s at entry, during the waits', (_, stored, target) => {
    const context = createTestContext({ stored });
    const prefetch = vi.spyOn(context.ctx.navigator, 'prefetch');
    const buildAhead = vi.spyOn(context.ctx.navigator, 'buildAhead');
    // No time passes and nothing is awaited: `enter()` starts the wait and asks for the next
    // screen's code in the same call. In the last row the stored values lead nowhere, and 'home'
    // is fetched in place of a target.
    new SplashCtrl(context.ctx).enter();
    expect(prefetch.mock.calls).toEqual([[target]]);
    expect(buildAhead).not.toHaveBeenCalled();
  });

  describe('with a verified sign-in, the main page built during the waits', () => {
    /** A main page whose visits record what is done to them. */
    function recordingMainPage() {
      // One log serves every visit the module creates, so a second visit being entered would show
      // up as well.
      const log: string[] = [];
      const module: ScreenModule = { view: {}, create: () => ({ enter: () => log.push('enter'), leave: () => log.push('leave') }) };
      return { log, screens: { 'app.main-page': module } };
    }

    async function enterWithMainPageAhead(stored: Record<string, string>, answer: () => Response | Promise<Response>) {
      const main = recordingMainPage();
      const server = versionServer(answer);
      const context = await enterSplash(stored, { fetch: server.fetch, screens: main.screens });
      // The guard is added after entry and judges the navigation made when the waits are over. It
      // is what turns the sign-in with an empty token away in one of the rows below.
      context.ctx.navigator.beforeEach(createAccessGuard(context.ctx.auth, context.ctx.store, context.ctx.onAuthError));
      // Its code arrives within a few turns, and no time passes.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
      expect(context.ctx.navigator.ahead?.def.state).toBe('app.main-page');
      return { ...context, ...main, server, ahead: context.ctx.navigator.ahead! };
    }

    it('opens that very page when the waits are over, entering it then and only then', async () => {
      const context = await enterWithMainPageAhead(verified, updated(true));
      // 1099 ms is the 1000 ms wait plus 99 of the 100 ms before routing: the version has been
      // asked for, but the page built ahead has not been entered.
      await vi.advanceTimersByTimeAsync(1099);
      expect(context.server.bodies).toHaveLength(1);
      expect(context.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(shown(context)).toBe('app.main-page'));
      // Compared by identity: the visit shown is the one built during the waits, not a second one
      // of the same screen.
      expect(context.ctx.navigator.current).toBe(context.ahead);
      expect(context.ctx.navigator.ahead).toBeNull();
      expect(context.log).toEqual(['enter']);
    });

    it.each([
      ['an outdated version sends the user to the store', verified, () => true, updated(false), 'splash'],
      ['the phone has no network', verified, () => false, updated(true), 'no-connection'],
      ['the guard refuses a sign-in without its token and signs out', { ...verified, userLoginToken: '' }, () => true, updated(true), 'home'],
    ])('is dropped, never entered, when %s', async (_, stored, network, answer, target) => {
      const context = await enterWithMainPageAhead(stored, answer);
      // Setting the network after entry is early enough, because the controller looks at it when
      // the first wait ends.
      context.phone.setOnline(network());
      // Covers both waits. The outdated version and the missing network take effect at 1000 ms,
      // the guard's refusal at 1100 ms, when the main page would have opened.
      await vi.advanceTimersByTimeAsync(1100);
      await vi.waitFor(() => expect(context.ctx.navigator.ahead).toBeNull());
      await vi.waitFor(() => expect(shown(context)).toBe(target));
      expect(context.log).toEqual([]);
    });

    it('gives way to a push that names another screen during the waits, and routes no more', async () => {
      const context = await enterWithMainPageAhead(verified, updated(true));
      await vi.advanceTimersByTimeAsync(500);
      await context.ctx.navigator.go('app.live-inquiries', { data: '' });
      expect(context.ctx.navigator.ahead).toBeNull();
      // The navigator does not know this controller, which `enterSplash` built itself, so the test
      // leaves it by hand. Leaving clears the pending 1000 ms timer; otherwise the version would
      // still be checked, and the routing would replace the screen the push opened.
      context.ctrl.leave();
      await vi.advanceTimersByTimeAsync(2000);
      expect(shown(context)).toBe('app.live-inquiries');
      expect(context.server.bodies).toEqual([]);
      expect(context.log).toEqual([]);
    });
  });

  describe('first drawn by the page itself, before the app had started', () => {
    it.each([
      ['at entry, shown for 300 ms', { after: 0, shownFor: 300 }, 700],
      ['40 ms after entry, shown for 340 ms', { after: 40, shownFor: 340 }, 700],
      ['at entry, shown for longer than the wait', { after: 0, shownFor: 1400 }, 0],
    ])('on the phone, told %s, checks the version once 1000 ms have passed since it showed', async (_, told, after) => {
      const server = versionServer(updated(true));
      await enterSplash(verified, { fetch: server.fetch }, told);
      // The first wait is 1000 ms less the time already shown, counted from the telling. Told at 0
      // of 300 ms, it ends at 700; told at 40 of 340 ms, 660 ms remain and it ends at 700 too.
      // Told of 1400 ms, the remainder is held at 0, so there is no earlier moment to look at.
      if (after > 0) await vi.advanceTimersByTimeAsync(after - 1);
      expect(server.bodies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(server.bodies).toHaveLength(1));
    });

    it('on the phone, told only after the full wait, checks the version once, at the full wait', async () => {
      const server = versionServer(updated(true));
      // The full wait ends at 1000 ms and stops the watching, so the telling due at 1500 ms cannot
      // start a second check. The clock runs on to 2000 ms to show it.
      await enterSplash(waiting, { fetch: server.fetch }, { after: 1500, shownFor: 1600 });
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(server.bodies).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(1000);
      expect(server.bodies).toHaveLength(1);
    });

    it('in a desktop browser, told at entry that it has shown for 40 ms, routes 60 ms after entry', async () => {
      // 100 ms less the 40 ms already shown leaves 60 ms.
      const context = await enterSplash({}, { browser: createBrowserDevice(window) }, { after: 0, shownFor: 40 });
      await vi.advanceTimersByTimeAsync(59);
      expect(shown(context)).toBe('splash');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(shown(context)).toBe('home'));
    });
  });

  describe('on the phone', () => {
    it('checks the version after 1000 ms and routes 100 ms after a current version', async () => {
      const server = versionServer(updated(true));
      const context = await enterSplash(verified, { fetch: server.fetch });
      await vi.advanceTimersByTimeAsync(999);
      expect(server.bodies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The version comes from the phone and the type is fixed by the controller; the request
      // carries both under `data`.
      await vi.waitFor(() => expect(server.bodies).toEqual([{ data: { type: 'shipper', version: '1.0.0' } }]));
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(shown(context)).toBe('app.main-page'));
    });

    it.each([
      ['false', updated(false)],
      ['missing', updated(undefined)],
    ])('with `updated` %s opens the store page and leaves the app, on any platform', async (_, answer) => {
      // Each platform gets a context of its own, so its phone's log starts empty and the two
      // entries compared below belong to that run.
      for (const platform of ['android', 'ios']) {
        const context = await enterSplash(verified, { fetch: versionServer(answer).fetch });
        context.phone.setPlatform(platform);
        await vi.advanceTimersByTimeAsync(1000);
        // The order matters: the exit waits for the store page's promise to settle. Only `updated:
        // true` counts as current, so a missing value leads here just as `false` does.
        await vi.waitFor(() => expect(context.phone.log()).toEqual([{ type: 'store', appId: STORE_APP_ID }, { type: 'exit' }]));
        expect(shown(context)).toBe('splash');
      }
    });

    it.each([
      ['an HTTP error', () => new Response('', { status: 500 })],
      ['no answer', () => Promise.reject(new TypeError('offline'))],
      ['an empty body', () => new Response('', { status: 200 })],
    ])('after %s shows the toast and routes as usual', async (_, answer) => {
      // An empty body counts as a failed check and lets the user in, unlike the body `{}` of the
      // test before, which is an answer without `updated` and sends the user to the store.
      const context = await enterSplash(waiting, { fetch: versionServer(answer).fetch });
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(context.fake.toasts).toEqual(['splash.versionFailed']));
      // The toast appears when the check fails, at 1000 ms, while the routing still takes its own
      // 100 ms after that.
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(shown(context)).toBe('OTP-Verify'));
    });

    it('when the phone cannot tell its version, routes as after a failed check without asking', async () => {
      // Were this server asked, its answer would send the user to the store; reaching 'home' shows
      // that the check was skipped.
      const server = versionServer(updated(false));
      const context = await enterSplash({}, { fetch: server.fetch });
      context.phone.setAppVersion(null);
      await vi.advanceTimersByTimeAsync(1100);
      await vi.waitFor(() => expect(shown(context)).toBe('home'));
      expect(server.bodies).toEqual([]);
      expect(context.fake.toasts).toEqual(['splash.versionFailed']);
    });

    it('without network opens the no-connection screen on top of it and sends nothing', async () => {
      const server = versionServer(updated(true));
      const context = await enterSplash(verified, { fetch: server.fetch });
      // The phone's version is read first, but the network is looked at before anything is sent,
      // so a verified sign-in stops here as well.
      context.phone.setOnline(false);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(shown(context)).toBe('no-connection'));
      expect(context.ctx.navigator.canGoBack()).toBe(true);
      expect(server.bodies).toEqual([]);
    });
  });
});
