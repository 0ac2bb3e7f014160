/**
 * What each Capacitor plug-in the app depends on needs from the phone projects beyond its own
 * files, as its documentation asks; the shell test holds the synced projects to it, and fails
 * for a plug-in that has no row. Permissions a plug-in's own manifest already declares are
 * declared by the app too, so the app's manifest says everything the app asks for.
 */
export interface PluginNeeds {
  android?: {
    /** `<uses-permission>` in app/android/app/src/main/AndroidManifest.xml. */
    permissions?: string[];
    /** `<meta-data>` inside its `<application>`. */
    metaData?: string[];
  };
  ios?: {
    /** Info.plist keys holding text, such as the reasons shown when a permission is asked. */
    texts?: string[];
    /** Info.plist keys that must be true. */
    flags?: string[];
    /** Info.plist lists (of texts, or of one-text entries) and the values they must hold. */
    lists?: Record<string, string[]>;
    /** Keys of app/ios/App/App/App.entitlements. */
    entitlements?: string[];
    /** What AppDelegate.swift must hand on to the plug-in. */
    appDelegate?: string[];
  };
}

const permission = (name: string) => `android.permission.${name}`;

export const PLUGIN_NEEDS: Record<string, PluginNeeds> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/admob': {
    // The ads SDK stops the app at start without the application id.
    android: { permissions: [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')], metaData: ['com.google.android.gms.ads.APPLICATION_ID'] },
    ios: {
      texts: ['GADApplicationIdentifier', 'NSUserTrackingUsageDescription'],
      lists: { SKAdNetworkItems: ['cstr6suwn9.skadnetwork'] },
    },
  },
  '@capacitor-community/contacts': {
    android: { permissions: [permission('READ_CONTACTS')] },
    ios: { texts: ['NSContactsUsageDescription'] },
  },
  '@capacitor-community/native-market': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/device': {},
  '@capacitor/geolocation': {
    android: { permissions: [permission('ACCESS_COARSE_LOCATION'), permission('ACCESS_FINE_LOCATION')] },
    // Apple asks for the second reason too, since the library beneath can locate in the background.
    ios: { texts: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  },
  '@capacitor/keyboard': {},
  '@capacitor/local-notifications': {
    android: { permissions: [permission('POST_NOTIFICATIONS')] },
  },
  '@capacitor/network': {
    android: { permissions: [permission('ACCESS_NETWORK_STATE')] },
  },
  '@capacitor/push-notifications': {
    android: { permissions: [permission('POST_NOTIFICATIONS')] },
    ios: {
      lists: { UIBackgroundModes: ['remote-notification'] },
      entitlements: ['aps-environment'],
      appDelegate: ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications'],
    },
  },
  '@capacitor/share': {},
  '@capacitor/status-bar': {
    ios: { flags: ['UIViewControllerBasedStatusBarAppearance'] },
  },
  '@capacitor/text-zoom': {},
  '@capacitor/toast': {},
  '@capawesome-team/capacitor-datetime-picker': {},
  'capacitor-native-settings': {},
};
