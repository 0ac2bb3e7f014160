import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { ToastPlugin } from '@capacitor/toast';
import type { NativeMarketPlugin } from '@capacitor-community/native-market';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginEvents, unused } from './testing/pluginFakes';

const phone = vi.hoisted(() => ({
  platform: 'android',
  network: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  storeApp: true,
  language: 'hi',
  calls: [] as unknown[],
}));
const app = pluginEvents();
const network = pluginEvents();
const record = (call: unknown) => void phone.calls.push(call);

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => phone.platform },
}));
vi.mock('@capacitor/app', () => {
  const App = {
    exitApp: async () => record('exit'),
    getInfo: async () => ({ name: 'KELVO', id: 'com.kelvo.shipper', build: '12', version: '1.4.0' }),
    getState: unused,
    getLaunchUrl: unused,
    minimizeApp: unused,
    toggleBackButtonHandler: unused,
    getAppLanguage: unused,
    addListener: app.addListener,
    removeAllListeners: app.removeAllListeners,
  } satisfies AppPlugin;
  return { App };
});
vi.mock('@capacitor/app-launcher', () => {
  const AppLauncher = {
    canOpenUrl: unused,
    openUrl: async ({ url }: { url: string }) => (record({ open: url }), { completed: true }),
  } satisfies AppLauncherPlugin;
  return { AppLauncher };
});
vi.mock('@capacitor/device', () => {
  const Device = {
    getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
    getInfo: unused,
    getBatteryInfo: unused,
    getLanguageCode: async () => ({ value: phone.language }),
    getLanguageTag: unused,
  } satisfies DevicePlugin;
  return { Device };
});
vi.mock('@capacitor/keyboard', async (original) => {
  const Keyboard = {
    show: async () => record('keyboard show'),
    hide: async () => record('keyboard hide'),
    setAccessoryBarVisible: async (options: { isVisible: boolean }) => record({ accessoryBar: options }),
    setScroll: async (options: { isDisabled: boolean }) => record({ scroll: options }),
    setStyle: unused,
    setResizeMode: unused,
    getResizeMode: unused,
    addListener: unused,
    removeAllListeners: unused,
  } satisfies KeyboardPlugin;
  return { ...(await original<typeof import('@capacitor/keyboard')>()), Keyboard };
});
vi.mock('@capacitor/network', () => {
  const Network = {
    getStatus: async () => phone.network,
    addListener: network.addListener,
    removeAllListeners: network.removeAllListeners,
  } satisfies NetworkPlugin;
  return { Network };
});
vi.mock('@capacitor/status-bar', async (original) => {
  const StatusBar = {
    setStyle: async (options) => record({ statusBarStyle: options.style }),
    setBackgroundColor: async (options) => (phone.platform === 'android' ? record({ statusBarColour: options.color }) : Promise.reject(new Error('Not implemented on iOS.'))),
    show: unused,
    hide: unused,
    getInfo: unused,
    setOverlaysWebView: unused,
    addListener: unused,
  } satisfies StatusBarPlugin;
  return { ...(await original<typeof import('@capacitor/status-bar')>()), StatusBar };
});
vi.mock('@capacitor/toast', () => {
  const Toast = { show: async (options) => record({ toast: options }) } satisfies ToastPlugin;
  return { Toast };
});
vi.mock('@capacitor-community/native-market', () => {
  const NativeMarket = {
    async openStoreListing(options: { appId: string }) {
      record({ store: options.appId });
      if (!phone.storeApp) throw new Error('No store app');
    },
    openDevPage: unused,
    openCollection: unused,
    openEditorChoicePage: unused,
    search: unused,
  } satisfies NativeMarketPlugin;
  return { NativeMarket };
});
vi.mock('capacitor-native-settings', async (original) => {
  const NativeSettings = {
    open: async (options) => (record({ settings: options }), { status: true }),
    openAndroid: unused,
    openIOS: unused,
  } satisfies NativeSettingsPlugin;
  return { ...(await original<typeof import('capacitor-native-settings')>()), NativeSettings };
});
// The facilities with adapters and tests of their own.
vi.mock('./capacitorAds', () => ({ createCapacitorAds: () => ({}) }));
vi.mock('./capacitorPush', () => ({ createCapacitorPush: () => ({}), createCapacitorLocalNotifications: () => ({}) }));
vi.mock('./capacitorSecrets', () => ({ createCapacitorSecrets: async () => ({}) }));
vi.mock('./capacitorSms', () => ({ createCapacitorSms: () => ({ watch: () => () => undefined }) }));
vi.mock('./capacitorTextZoom', () => ({ createCapacitorTextZoom: () => ({}) }));

const { createCapacitorDevice } = await import('./capacitorDevice');
const { AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
const { Style } = await import('@capacitor/status-bar');

const fakeWindow = () => ({ document, devicePixelRatio: 2.625, navigator: {} }) as unknown as Window;

beforeEach(async () => {
  Object.assign(phone, { platform: 'android', network: { connected: true, connectionType: 'wifi' }, storeApp: true, language: 'hi', calls: [] });
  await app.removeAllListeners();
  await network.removeAllListeners();
});
afterEach(() => vi.unstubAllEnvs());

describe('the real phone over the Capacitor plug-ins', () => {
  it('tells its platform, id, version, language and density, and keeps the network current from its events', async () => {
    const device = await createCapacitorDevice(fakeWindow(), '');
    expect([device.isPhone, device.platform(), device.deviceId(), await device.appVersion()]).toEqual([true, 'android', 'a1b2c3d4e5f60718', '1.4.0']);
    expect(await device.phoneLanguage()).toBe('hi');
    expect(await device.screenInfo!.densityName()).toBe('xxhdpi');
    expect(device.connectionType()).toBe('wifi');
    network.emit('networkStatusChange', { connected: true, connectionType: '4g' });
    expect(device.connectionType()).toBe('unknown');
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(device.connectionType()).toBe('none');
  });

  it("turns the phone's back key into the page's backbutton event, and hands resumes on until unsubscribed", async () => {
    const device = await createCapacitorDevice(fakeWindow(), '');
    const backs = vi.fn();
    document.addEventListener('backbutton', backs);
    app.emit('backButton', { canGoBack: false });
    document.removeEventListener('backbutton', backs);
    const resumed = vi.fn();
    const unsubscribe = device.onResume(resumed);
    app.emit('resume', undefined);
    unsubscribe();
    await Promise.resolve();
    app.emit('resume', undefined);
    expect([backs.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });

  describe('opening the store page', () => {
    it.each([
      ['android with the store app', 'android', true, '', true, [{ store: 'com.kelvo.shipper' }]],
      ['android without it, in the browser', 'android', false, '', true,
        [{ store: 'com.kelvo.shipper' }, { open: 'https://play.google.com/store/apps/details?id=com.kelvo.shipper' }]],
      ['ios by the Apple ID', 'ios', true, 'id1234567890', true, [{ store: 'id1234567890' }]],
      ['ios without an Apple ID: nothing', 'ios', true, '', false, []],
      ['ios when the store fails', 'ios', false, 'id1234567890', false, [{ store: 'id1234567890' }]],
    ])('on %s', async (_, platform, storeApp, appStoreId, opened, calls) => {
      Object.assign(phone, { platform, storeApp });
      const device = await createCapacitorDevice(fakeWindow(), appStoreId);
      expect(await device.openStorePage('com.kelvo.shipper')).toBe(opened);
      expect(phone.calls).toEqual(calls);
    });

    it.each([
      ['1234567890', 'id1234567890'],
      ['id987654321', 'id987654321'],
    ])('on ios takes the Apple ID %j from VITE_APP_STORE_ID as %j', async (setting, listing) => {
      vi.stubEnv('VITE_APP_STORE_ID', setting);
      phone.platform = 'ios';
      const device = await createCapacitorDevice(fakeWindow());
      expect(await device.openStorePage('com.kelvo.shipper')).toBe(true);
      expect(phone.calls).toEqual([{ store: listing }]);
    });
  });

  it('opens the settings, dials, navigates by car and shows long toasts at the bottom', async () => {
    const device = await createCapacitorDevice(fakeWindow(), '');
    await device.openSettings('location');
    await device.openSettings('general');
    device.dial('+919876543210');
    device.openNavigation('Surat, Gujarat', 'Mumbai, Maharashtra');
    await device.nativeToast!('Saved');
    device.exitApp();
    await vi.waitFor(() => expect(phone.calls).toHaveLength(6));
    expect(phone.calls).toEqual([
      { settings: { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices } },
      { settings: { optionAndroid: AndroidSettings.Settings, optionIOS: IOSSettings.App } },
      { open: 'tel:+919876543210' },
      { open: 'https://www.google.com/maps/dir/?api=1&origin=Surat%2C+Gujarat&destination=Mumbai%2C+Maharashtra&travelmode=driving' },
      { toast: { text: 'Saved', duration: 'long', position: 'bottom' } },
      'exit',
    ]);
  });

  it.each([
    ['android', [{ statusBarStyle: Style.Default }, { statusBarColour: '#d11118' }]],
    ['ios', [{ accessoryBar: { isVisible: false } }, { scroll: { isDisabled: true } }, { statusBarStyle: Style.Default }]],
  ])('on %s sets up the keyboard and the status bar, a bar colour the phone ignores failing quietly', async (platform, calls) => {
    phone.platform = platform;
    const device = await createCapacitorDevice(fakeWindow(), '');
    await device.keyboard!.configure();
    await device.statusBar!.setDefaultStyle('#d11118');
    expect(phone.calls).toEqual(calls);
  });

  it.each([
    ['android reads the code SMS through its consent prompt', 'android', true],
    ['ios leaves the code to the keyboard', 'ios', false],
  ])('%s', async (_, platform, watches) => {
    phone.platform = platform;
    const device = await createCapacitorDevice(fakeWindow(), '');
    expect(device.sms !== null).toBe(watches);
  });
});
