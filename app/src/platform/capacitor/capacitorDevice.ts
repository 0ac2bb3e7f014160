import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device as DeviceInfo } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { NativeMarket } from '@capacitor-community/native-market';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { readSettings } from '../../core/config/settings';
import type { ConnectionType, Device } from '../Device';
import { densityNameFor } from '../facilities/density';
import { drivingDirectionsUrl } from '../facilities/navigation';
import { createCapacitorAds } from './capacitorAds';
import { capacitorContacts } from './capacitorContacts';
import { capacitorDatePicker } from './capacitorDatePicker';
import { capacitorLocation } from './capacitorLocation';
import { createCapacitorLocalNotifications, createCapacitorPush } from './capacitorPush';
import { createCapacitorSecrets } from './capacitorSecrets';
import { createCapacitorSms } from './capacitorSms';
import { SmsUserConsent } from './smsUserConsent';
import { createCapacitorShare } from './capacitorShare';
import { createCapacitorTextZoom } from './capacitorTextZoom';

const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

function asConnectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  return status.connectionType === 'wifi' || status.connectionType === 'cellular' ? status.connectionType : 'unknown';
}

/**
 * The real phone, over Capacitor's plug-ins. The App Store knows the app by its Apple ID, not
 * by the package name that Google Play and the version gate use.
 */
export async function createCapacitorDevice(win: Window, appStoreId = readSettings().appStoreId): Promise<Device> {
  const doc = win.document;
  // The network and the id are asked once here and the network kept current by its events,
  // because the app asks for both synchronously.
  let connection: ConnectionType = asConnectionType(await Network.getStatus());
  void Network.addListener('networkStatusChange', (status) => (connection = asConnectionType(status)));
  const { identifier } = await DeviceInfo.getId();
  // Any back-button listener turns off the phone's own back action: the app decides.
  void App.addListener('backButton', () => doc.dispatchEvent(new Event('backbutton')));
  const platform = Capacitor.getPlatform();
  const secrets = await createCapacitorSecrets();

  return {
    kind: 'capacitor',
    isPhone: true,
    ready: () => Promise.resolve(),
    platform: () => platform,
    connectionType: () => connection,
    deviceId: () => identifier,
    phoneLanguage: () => DeviceInfo.getLanguageCode().then((language) => language.value, () => ''),
    appVersion: () => App.getInfo().then((info) => info.version, () => null),
    exitApp: () => void App.exitApp(),
    async openStorePage(appId) {
      const listing = platform === 'ios' ? appStoreId : appId;
      if (listing === '') return false;
      try {
        await NativeMarket.openStoreListing({ appId: listing });
        return true;
      } catch {
        if (platform !== 'android') return false;
        // Phones without the store app still have a browser.
        return AppLauncher.openUrl({ url: STORE_WEB_PAGE + appId }).then((r) => r.completed, () => false);
      }
    },
    async openSettings(page) {
      await NativeSettings.open(
        page === 'location'
          ? { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }
          : { optionAndroid: AndroidSettings.Settings, optionIOS: IOSSettings.App },
      );
    },
    dial: (number) => void AppLauncher.openUrl({ url: `tel:${number}` }),
    openNavigation: (from, to) => void AppLauncher.openUrl({ url: drivingDirectionsUrl(from, to) }).catch(() => undefined),
    onResume(listener) {
      const handle = App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    },
    keyboard: {
      async configure() {
        if (platform === 'ios') {
          await Keyboard.setAccessoryBarVisible({ isVisible: false });
          await Keyboard.setScroll({ isDisabled: true });
        }
      },
      show: () => Keyboard.show(),
      hide: () => Keyboard.hide(),
    },
    statusBar: {
      async setDefaultStyle(backgroundColor) {
        await StatusBar.setStyle({ style: Style.Default });
        // Android 15 draws edge to edge and ignores this; the page paints the bar's area.
        await StatusBar.setBackgroundColor({ color: backgroundColor }).catch(() => undefined);
      },
    },
    // Android reads the code SMS through the app's own plug-in; iOS offers it from the keyboard
    // (the code field's one-time-code autofill), which no app can read.
    sms: platform === 'android' ? createCapacitorSms(SmsUserConsent) : null,
    ads: createCapacitorAds(win.devicePixelRatio),
    screenInfo: { densityName: () => Promise.resolve(densityNameFor(win.devicePixelRatio)) },
    push: createCapacitorPush(platform),
    localNotifications: createCapacitorLocalNotifications(),
    datePicker: capacitorDatePicker,
    location: capacitorLocation,
    contacts: capacitorContacts,
    share: createCapacitorShare(Share, win.navigator.clipboard ?? null),
    secrets,
    textZoom: createCapacitorTextZoom(),
    nativeToast: (text) => Toast.show({ text, duration: 'long', position: 'bottom' }),
  };
}
