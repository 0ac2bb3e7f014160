import type { Device } from '../../platform/Device';
import type { Navigator } from '../navigation/Navigator';
import { SETTLE_MS, whenIdle } from '../whenIdle';

declare const __WEB_APP_WORKER__: boolean;

/** The web app's service worker, written by the build beside the page. */
export const WORKER_ADDRESS = './sw.js';

export interface WorkerDeps {
  win: Window;
  device: Pick<Device, 'kind'>;
  navigator: Pick<Navigator, 'afterEach'>;
  /** Whether this build has a worker at all: a browser build does, a phone build and the dev server do not. */
  built?: boolean;
}

/**
 * Registers the web app's worker in a browser, once the first screen after the splash has been
 * drawn and the page is idle: installing it fetches every file of the app, which must not slow
 * the start. The phone shell serves local files and the simulated phone is a development tool:
 * neither registers one. A worker that cannot be registered (no network for its update check,
 * a browser without workers) leaves the app as it is.
 */
export function registerWebAppWorker({ win, device, navigator, built = __WEB_APP_WORKER__ }: WorkerDeps): void {
  const workers = win.navigator.serviceWorker;
  if (!built || device.kind !== 'browser' || !workers) return;
  let asked = false;
  navigator.afterEach((shown) => {
    if (asked || shown.def.state === 'splash') return;
    asked = true;
    win.setTimeout(() => whenIdle(win, () => void workers.register(WORKER_ADDRESS, { scope: './' }).catch(() => undefined)), SETTLE_MS);
  });
}
