/*
 * Picks the app's Device from the window: the address is read before the Capacitor bridge, so the
 * simulator wins even on a phone. Dynamic imports load the simulator and Capacitor code only when
 * chosen.
 */
import type { Device } from './Device';
import { createBrowserDevice } from './browser/BrowserDevice';
import { readSettings } from '../core/config/settings';

declare const __APP_VERSION__: string;

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** The simulator when asked for in the address, the real phone inside Capacitor, else the browser. */
export async function chooseDevice(win: Window): Promise<Device> {
  if (new URLSearchParams(win.location.search).get('device') === 'simulator') {
    const { createSimulatorDevice } = await import('./simulator/simulatorDevice');
    return createSimulatorDevice(win, __APP_VERSION__, readSettings().apiBaseUrl);
  }
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  // A missing bridge, or one without this method, counts as not native and falls through to the
  // browser.
  if (bridge?.isNativePlatform?.()) {
    const { createCapacitorDevice } = await import('./capacitor/capacitorDevice');
    return createCapacitorDevice(win);
  }
  return createBrowserDevice(win);
}
