import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownScreen } from '../navigation/Navigator';
import { readSettings } from '../config/settings';
import { registerWebAppWorker, WORKER_ADDRESS, type WorkerDeps } from './registerWorker';
import { apiAddressPattern, webAppOptions } from './webAppOptions';

describe('the web app build', () => {
  const settings = readSettings({});

  it('has neither a worker nor a manifest in a phone build', () => {
    expect(webAppOptions('phone', settings).disable).toBe(true);
    expect(webAppOptions('production', settings).disable).toBe(false);
  });

  it('installs as a standalone app with 192 and 512 pixel icons and a maskable one', () => {
    const manifest = webAppOptions('production', settings).manifest;
    expect(manifest).toMatchObject({ name: 'KELVO', short_name: 'KELVO', display: 'standalone', start_url: './' });
    // The plugin's type lets `manifest` be false, hence the guard before its icons are read.
    expect(manifest && manifest.icons?.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  it('never serves the API from its cache, and never answers a server path with the page', () => {
    const workbox = webAppOptions('production', settings).workbox!;
    // Compares the whole list, so any further caching rule added beside this one fails the test.
    expect(workbox.runtimeCaching).toEqual([expect.objectContaining({ handler: 'NetworkOnly' })]);
    expect(workbox.skipWaiting).toBe(false);
    // This path is refused through the API base in the settings; a base on another host adds no
    // such pattern, while `/uploads/` is refused whatever the base.
    expect(workbox.navigateFallbackDenylist?.some((path) => path.test('/api/inquiry/list'))).toBe(true);
    expect(workbox.navigateFallbackDenylist?.some((path) => path.test('/uploads/vehicletype/1.png'))).toBe(true);
    // The start page must stay off the list, or it could not be answered from the kept
    // `index.html` without a network.
    expect(workbox.navigateFallbackDenylist?.some((path) => path.test('/'))).toBe(false);
  });

  describe.each([
    ['/api/', ['http://localhost:8100/api/inquiry/list', 'https://kelvo.example/api/users/login'], ['http://localhost:8100/assets/api.js', 'http://localhost:8100/']],
    [
      'https://api.kelvo.example/v1/',
      ['https://api.kelvo.example/v1/inquiry/list'],
      ['https://kelvo.example/v1/inquiry/list', 'https://evil.example/https://api.kelvo.example/v1/', 'https://api.kelvo.example/v2/'],
    ],
  ])('with the API at %s', (base, api, other) => {
    it.each(api)('takes %s for the API', (address) => expect(apiAddressPattern(base).test(address)).toBe(true));
    it.each(other)('leaves %s alone', (address) => expect(apiAddressPattern(base).test(address)).toBe(false));
  });
});

describe('registering the web app worker', () => {
  let register: ReturnType<typeof vi.fn>;
  let listeners: ((shown: ShownScreen) => void)[];

  const shown = (state: string) => ({ def: { state } }) as ShownScreen;
  // The window inherits from the real one, and its own `navigator` and `requestIdleCallback` hide
  // the inherited ones without changing the page's.
  const deps = (kind: WorkerDeps['device']['kind'], built = true): WorkerDeps => ({
    win: Object.assign(Object.create(window) as Window, { navigator: { serviceWorker: { register } }, requestIdleCallback: undefined }),
    device: { kind },
    navigator: { afterEach: (listener) => void listeners.push(listener) },
    built,
  });
  // Every state is announced before any timer runs, so `home` and `login` both arrive while the
  // registration is still waiting.
  const showAndSettle = async (...states: string[]) => {
    for (const state of states) listeners.forEach((listener) => listener(shown(state)));
    await vi.runAllTimersAsync();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    register = vi.fn(() => Promise.resolve({}));
    listeners = [];
  });
  afterEach(() => vi.useRealTimers());

  describe('in a browser', () => {
    it('registers once, after the first screen beyond the splash has settled', async () => {
      registerWebAppWorker(deps('browser'));
      // The splash must not use up the single registration: the listener ignores it and goes on
      // waiting for the next screen.
      await showAndSettle('splash');
      expect(register).not.toHaveBeenCalled();
      await showAndSettle('home', 'login');
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith(WORKER_ADDRESS, { scope: './' });
    });

    it('goes on as before when the worker cannot be registered', async () => {
      // The rejection is swallowed where `register` is called; left uncaught, it would surface as
      // an unhandled rejection in the page.
      register.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      registerWebAppWorker(deps('browser'));
      await expect(showAndSettle('no-connection')).resolves.toBeUndefined();
      expect(register).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['the phone shell', 'capacitor', true],
    ['the simulated phone', 'simulator', true],
    ['a build without a worker', 'browser', false],
  ] as const)('registers nothing in %s', async (_, kind, built) => {
    registerWebAppWorker(deps(kind, built));
    await showAndSettle('home');
    expect(register).not.toHaveBeenCalled();
  });
});
