/**
 * Deployment settings of the phone shell itself rather than of the page: the AdMob application
 * ids, which the ads SDK reads from the Android manifest and the iOS Info.plist at start and
 * without which it stops the app. The phone build writes them where the native builds read them.
 */
export interface ShellSettings {
  adMobAppIdAndroid: string;
  adMobAppIdIos: string;
}

/** Google's published test app ids: they show test ads and never bill anyone. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Each setting by the environment variable that gives it and its default. */
const SETTINGS: Record<keyof ShellSettings, [variable: string, fallback: string]> = {
  adMobAppIdAndroid: ['VITE_ADMOB_APP_ID_ANDROID', TEST_ADMOB_APP_IDS.android],
  adMobAppIdIos: ['VITE_ADMOB_APP_ID_IOS', TEST_ADMOB_APP_IDS.ios],
};

/** An app id, as opposed to an ad unit id ("ca-app-pub-…/…"), the usual mix-up. */
const APP_ID = /^ca-app-pub-\d+~\d+$/;

type Env = Record<string, string | undefined>;

function valueOf(env: Env, [variable, fallback]: [string, string]): string {
  const value = env[variable]?.trim() ?? '';
  return value === '' ? fallback : value;
}

export function readShellSettings(env: Env): ShellSettings {
  return { adMobAppIdAndroid: valueOf(env, SETTINGS.adMobAppIdAndroid), adMobAppIdIos: valueOf(env, SETTINGS.adMobAppIdIos) };
}

/** One message per app id that the ads SDK would refuse at start, naming the setting to mend. */
export function shellSettingsProblems(env: Env): string[] {
  return Object.values(SETTINGS).flatMap((setting) => {
    const [variable, fallback] = setting;
    const value = valueOf(env, setting);
    if (APP_ID.test(value)) return [];
    return [`${variable} must be an AdMob app id such as ${fallback} ("ca-app-pub-", digits, "~", digits), not "${value}".`];
  });
}

/** The files the native builds read, by their path under app/: Gradle's properties and an Xcode configuration. */
export function shellSettingsFiles(settings: ShellSettings): { path: string; text: string }[] {
  const written = 'Written by the phone build (npm run build:phone) from the deployment settings; not kept in git.';
  return [
    { path: 'android/app/shell.properties', text: `# ${written}\nadmobAppId=${settings.adMobAppIdAndroid}\n` },
    { path: 'ios/shell.xcconfig', text: `// ${written}\nADMOB_APP_ID = ${settings.adMobAppIdIos}\n` },
  ];
}
