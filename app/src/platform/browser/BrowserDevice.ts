import type { Device } from '../Device';
import { drivingDirectionsUrl } from '../facilities/navigation';
import { browserShare } from '../facilities/share';
import { createBrowserLocation } from './browserLocation';

/** A desktop browser: no phone facilities, its network as the browser knows it, and no back key of its own. */
export function createBrowserDevice(win: Window = window): Device {
  return {
    kind: 'browser',
    isPhone: false,
    ready: () => Promise.resolve(),
    platform: () => 'browser',
    // The installed web app starts without a network too; the browser knows only whether it has one.
    connectionType: () => (win.navigator.onLine === false ? 'none' : 'unknown'),
    deviceId: () => '',
    phoneLanguage: () => Promise.resolve(win.navigator.languages?.[0] ?? win.navigator.language ?? ''),
    appVersion: () => Promise.resolve(null),
    exitApp: () => win.close(),
    openStorePage: () => Promise.resolve(false),
    openSettings: () => Promise.resolve(),
    dial: (number) => {
      win.location.href = `tel:${number}`;
    },
    openNavigation: (from, to) => void win.open(drivingDirectionsUrl(from, to), '_blank', 'noopener'),
    onResume(listener) {
      const onVisible = () => {
        if (win.document.visibilityState === 'visible') listener();
      };
      win.document.addEventListener('visibilitychange', onVisible);
      return () => win.document.removeEventListener('visibilitychange', onVisible);
    },
    keyboard: null,
    statusBar: null,
    sms: null,
    ads: null,
    screenInfo: null,
    push: null,
    localNotifications: null,
    datePicker: null,
    location: createBrowserLocation(win.navigator.geolocation),
    contacts: null,
    share: browserShare(win.navigator),
    secrets: null,
    // The page's viewport lets the browser zoom, and the browser sizes text as its settings say.
    textZoom: null,
    nativeToast: null,
  };
}
