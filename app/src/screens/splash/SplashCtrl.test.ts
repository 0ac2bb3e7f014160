import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../platform/browser/BrowserDevice';
import { createTestContext } from '../../testing/testContext';
import { SplashCtrl, STORE_APP_ID, VERSION_FAILED_TOAST } from './SplashCtrl';

const waiting = { userId: '5', userMobNo: '9876543210', userFrom: 'login', userVerify: 'false', userLoginToken: '' };
const verified = { ...waiting, userVerify: 'true', userLoginToken: 'tok', tokenId: '11', userName: 'Asha' };

function versionServer(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(JSON.parse(await new Request(input, init).text()));
    return answer();
  }) as typeof globalThis.fetch;
  return { bodies, fetch };
}

const updated = (value: unknown) => () => Response.json(value === undefined ? {} : { updated: value });

async function enterSplash(stored: Record<string, string>, options: Parameters<typeof createTestContext>[0] = {}) {
  const context = createTestContext({ stored, ...options });
  await context.ctx.navigator.go('splash', {}, { root: true });
  const ctrl = new SplashCtrl(context.ctx);
  ctrl.enter();
  return { ...context, ctrl };
}

const shown = (context: Awaited<ReturnType<typeof enterSplash>>) => context.ctx.navigator.current?.def.state;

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
      const server = versionServer(updated(true));
      const context = await enterSplash(stored, { browser: createBrowserDevice(window), fetch: server.fetch });
      await vi.advanceTimersByTimeAsync(99);
      expect(shown(context)).toBe('splash');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(shown(context)).toBe(target));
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
        expect(context.ctx.navigator.canGoBack()).toBe(true);
        await vi.advanceTimersByTimeAsync(5000);
        expect(shown(context)).toBe('no-connection');
        expect(server.bodies).toEqual([]);
      });
    });

    it('copies the stored sign-in into the configuration and the shared view', async () => {
      const { ctx } = await enterSplash(verified, { browser: createBrowserDevice(window) });
      expect(ctx.config).toMatchObject({ userId: '5', userMobNo: '9876543210', userName: 'Asha', userLoginToken: 'tok', userVerify: 'true', userFrom: 'login' });
      expect(ctx.view).toMatchObject({ userId: '5', userName: 'Asha' });
    });
  });

  it.each([
    ['nothing stored', {}, 'home'],
    ['a sign-in waiting for its code', waiting, 'OTP-Verify'],
    ['a verified sign-in', verified, 'app.main-page'],
    ['values no sign-in writes', { ...waiting, userFrom: 'elsewhere' }, 'home'],
  ])('with %s fetches the code of %s at entry, during the waits', (_, stored, target) => {
    const context = createTestContext({ stored });
    const prefetch = vi.spyOn(context.ctx.navigator, 'prefetch');
    new SplashCtrl(context.ctx).enter();
    expect(prefetch.mock.calls).toEqual([[target]]);
  });

  describe('on the phone', () => {
    it('checks the version after 1000 ms and routes 100 ms after a current version', async () => {
      const server = versionServer(updated(true));
      const context = await enterSplash(verified, { fetch: server.fetch });
      await vi.advanceTimersByTimeAsync(999);
      expect(server.bodies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(server.bodies).toEqual([{ data: { type: 'shipper', version: '1.0.0' } }]));
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(shown(context)).toBe('app.main-page'));
    });

    it.each([
      ['false', updated(false)],
      ['missing', updated(undefined)],
    ])('with `updated` %s opens the store page and leaves the app, on any platform', async (_, answer) => {
      for (const platform of ['android', 'ios']) {
        const context = await enterSplash(verified, { fetch: versionServer(answer).fetch });
        context.phone.setPlatform(platform);
        await vi.advanceTimersByTimeAsync(1000);
        await vi.waitFor(() => expect(context.phone.log()).toEqual([{ type: 'store', appId: STORE_APP_ID }, { type: 'exit' }]));
        expect(shown(context)).toBe('splash');
      }
    });

    it.each([
      ['an HTTP error', () => new Response('', { status: 500 })],
      ['no answer', () => Promise.reject(new TypeError('offline'))],
      ['an empty body', () => new Response('', { status: 200 })],
    ])('after %s shows the toast and routes as usual', async (_, answer) => {
      const context = await enterSplash(waiting, { fetch: versionServer(answer).fetch });
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(context.fake.toasts).toEqual([VERSION_FAILED_TOAST]));
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(shown(context)).toBe('OTP-Verify'));
    });

    it('when the phone cannot tell its version, routes as after a failed check without asking', async () => {
      const server = versionServer(updated(false));
      const context = await enterSplash({}, { fetch: server.fetch });
      context.phone.setAppVersion(null);
      await vi.advanceTimersByTimeAsync(1100);
      await vi.waitFor(() => expect(shown(context)).toBe('home'));
      expect(server.bodies).toEqual([]);
      expect(context.fake.toasts).toEqual([VERSION_FAILED_TOAST]);
    });

    it('without network opens the no-connection screen on top of it and sends nothing', async () => {
      const server = versionServer(updated(true));
      const context = await enterSplash(verified, { fetch: server.fetch });
      context.phone.setOnline(false);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(shown(context)).toBe('no-connection'));
      expect(context.ctx.navigator.canGoBack()).toBe(true);
      expect(server.bodies).toEqual([]);
    });
  });
});
