/*
 * Checks the synced Android and iOS projects against what the app declares: its dependencies, its
 * version, the table of plug-in needs and the settings built from the environment. The plug-in
 * list is worked out while the file loads, but the two projects are parsed in beforeAll, so only
 * test bodies and the helpers they call may read them. The checks compare text and parsed files
 * and build neither project, so the phone sync has to run first, with the same environment values
 * as the tests.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { readShellSettings, shellSettingsFiles } from '../src/core/config/shellSettings';
import { SMS_RECEIVED, SMS_USER_CONSENT } from '../src/platform/capacitor/smsUserConsent';
import { PLUGIN_NEEDS, type PluginNeeds } from './pluginNeeds';
import { APP_DIR, SYNCED, androidProject, exists, iosProject, listValues, read, syncedConfigs } from './phoneProjects';

const appPackage = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };

/** A dependency is a Capacitor plug-in when its package names its native parts, as the CLI reads it. */
function isCapacitorPlugin(name: string): boolean {
  // With npm workspaces a package can sit in the app's own node_modules or be hoisted to the
  // repository's, so both are tried, the app's first. A dependency installed in neither place
  // counts as no plug-in.
  const places = [new URL(`node_modules/${name}/package.json`, APP_DIR), new URL(`../node_modules/${name}/package.json`, APP_DIR)];
  const found = places.find((place) => existsSync(place));
  return found !== undefined && 'capacitor' in (JSON.parse(readFileSync(found, 'utf8')) as object);
}

/**
 * Sorted because toEqual heeds order, and the lists compared with it are sorted too.
 */
const plugins = Object.keys(appPackage.dependencies).filter(isCapacitorPlugin).sort();

let android: ReturnType<typeof androidProject>;
let ios: ReturnType<typeof iosProject>;

beforeAll(() => {
  // Looked for before parsing, so that an unsynced checkout stops with one message naming the
  // absent files and the command to run.
  const missing = SYNCED.filter((path) => !exists(path));
  if (missing.length > 0) throw new Error(`The phone projects were never synced (no ${missing.join(', ')}): run npm run phone:sync in app/.`);
  android = androidProject();
  ios = iosProject();
});

/** Everything a plug-in's row asks for that the projects lack, by where it is missing. */
function missingFor(needs: PluginNeeds): string[] {
  const info = ios.info;
  // A group the row leaves out counts as an empty list, so a row asking for nothing passes. The
  // tests differ by kind: a text must be a non-empty string, a flag must be the boolean true (the
  // string "true" is reported), while an entitlement needs only its key, whatever its value.
  const missing = [
    ...(needs.android?.permissions ?? []).filter((p) => !android.permissions.has(p)).map((p) => `AndroidManifest.xml <uses-permission> ${p}`),
    ...(needs.android?.metaData ?? []).filter((m) => !android.metaData.get(m)).map((m) => `AndroidManifest.xml <meta-data> ${m}`),
    ...(needs.ios?.texts ?? []).filter((k) => typeof info[k] !== 'string' || info[k] === '').map((k) => `Info.plist ${k}`),
    ...(needs.ios?.flags ?? []).filter((k) => info[k] !== true).map((k) => `Info.plist ${k} true`),
    ...Object.entries(needs.ios?.lists ?? {}).flatMap(([key, values]) =>
      values.filter((v) => !listValues(info[key]).includes(v)).map((v) => `Info.plist ${key} ${v}`),
    ),
    ...(needs.ios?.entitlements ?? []).filter((k) => !(k in ios.entitlements)).map((k) => `App.entitlements ${k}`),
    ...(needs.ios?.appDelegate ?? []).filter((name) => !ios.appDelegate.includes(name)).map((name) => `AppDelegate.swift ${name}`),
  ];
  return missing;
}

describe('the synced phone projects', () => {
  it('know of no plug-in that lacks a row of what it needs (app/shell/pluginNeeds.ts), nor keep rows of gone ones', () => {
    // The needs test below runs once per row of PLUGIN_NEEDS, so a plug-in without a row would
    // otherwise go unchecked.
    expect(plugins.filter((p) => !(p in PLUGIN_NEEDS)), 'plug-ins without a row in app/shell/pluginNeeds.ts').toEqual([]);
    expect(Object.keys(PLUGIN_NEEDS).filter((p) => !plugins.includes(p)), 'rows of plug-ins the app no longer uses').toEqual([]);
  });

  it('hold every plug-in of app/package.json, on Android and on iOS', () => {
    // Equality works both ways: a plug-in still in a project after leaving package.json fails as
    // well.
    expect([...android.plugins].sort()).toEqual(plugins);
    expect([...ios.plugins].sort()).toEqual(plugins);
  });

  it.each(Object.entries(PLUGIN_NEEDS))('give %s what it needs', (_, needs) => {
    expect(missingFor(needs), 'missing from the phone projects').toEqual([]);
  });

  it('name the app KELVO, com.kelvo.shipper, at the version of app/package.json that the version gate compares', () => {
    const { version } = appPackage;
    expect(android.gradle).toMatch(/applicationId "com\.kelvo\.shipper"/);
    // Each dot is escaped, since a bare one matches any character: 1.2.3 becomes 1\.2\.3.
    expect(android.gradle).toMatch(new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
    expect(android.strings).toMatch(/<string name="app_name">KELVO<\/string>/);
    expect(ios.info.CFBundleDisplayName).toBe('KELVO');
    // Exactly two settings are expected, so another build configuration or target with its own
    // identifier fails here until the count is changed.
    expect(ios.xcodeProject.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual(Array(2).fill('PRODUCT_BUNDLE_IDENTIFIER = com.kelvo.shipper;'));
    expect(ios.xcodeProject.match(/MARKETING_VERSION = [^;]+;/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version};`));
    for (const config of Object.values(syncedConfigs())) expect([config.appId, config.appName]).toEqual(['com.kelvo.shipper', 'KELVO']);
  });

  it('allow no clear-text traffic and no mixed content, with the status bar in Kelvo red and light icons', () => {
    expect(android.application['android:usesCleartextTraffic']).toBe('false');
    // With no entry at all, iOS keeps its default transport rules, which refuse plain HTTP.
    expect(ios.info.NSAppTransportSecurity).toBeUndefined();
    const { android: onAndroid, ios: onIos } = syncedConfigs();
    expect(onAndroid).toMatchObject({ server: { cleartext: false }, android: { allowMixedContent: false } });
    for (const config of [onAndroid, onIos]) {
      // The colour repeats the one in capacitor.config.ts, so changing it means editing both and
      // syncing again.
      expect(config.plugins).toMatchObject({ StatusBar: { backgroundColor: '#d11118', style: 'DARK' } });
    }
  });

  it('take the AdMob app ids from the settings the phone build wrote, on both phones', () => {
    // Later spreads win, so a variable set in the process overrides the same one from the env
    // files of mode "phone".
    const settings = readShellSettings({ ...loadEnv('phone', new URL('.', APP_DIR).pathname, 'VITE_'), ...process.env });
    for (const file of shellSettingsFiles(settings)) expect(read(file.path)).toBe(file.text);
    // Single quotes keep the placeholder literal: Gradle fills it in, not JavaScript.
    expect(android.metaData.get('com.google.android.gms.ads.APPLICATION_ID')).toBe('${admobAppId}');
    expect(android.gradle).toMatch(/manifestPlaceholders = \[admobAppId: shellSettings\.getProperty\('admobAppId'\)\]/);
    expect(ios.info.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    for (const config of ['ios/debug.xcconfig', 'ios/release.xcconfig']) expect(read(config)).toMatch(/^#include "shell\.xcconfig"$/m);
    // A global match returns whole matches without their groups, hence the second regex that takes
    // out each name.
    expect(ios.xcodeProject.match(/baseConfigurationReference = \w+ \/\* (\w+)\.xcconfig \*\//g)?.map((line) => /(\w+)\.xcconfig/.exec(line)?.[1]).sort())
      .toEqual(['debug', 'debug', 'release', 'release']);
  });

  it("read the code SMS on Android through the app's own consent plug-in, with no SMS permission", () => {
    const plugin = read('android/app/src/main/java/com/kelvo/shipper/SmsUserConsentPlugin.java');
    // Capacitor creates its bridge in super.onCreate from the plug-ins registered by then, so only
    // white space may stand between the two calls.
    expect(read('android/app/src/main/java/com/kelvo/shipper/MainActivity.java')).toMatch(/registerPlugin\(SmsUserConsentPlugin\.class\);\s*super\.onCreate/);
    // The web side finds a native plug-in by this string, so the Java text is held to the
    // TypeScript constants.
    expect(plugin).toContain(`@CapacitorPlugin(name = "${SMS_USER_CONSENT}")`);
    expect(plugin).toContain(`SMS_RECEIVED = "${SMS_RECEIVED}"`);
    expect([...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(([, name]) => name)).toEqual(['start', 'stop']);
    expect(android.gradle).toMatch(/com\.google\.android\.gms:play-services-auth-api-phone:/);
    expect([...android.permissions].filter((p) => /SMS/.test(p))).toEqual([]);
  });

  it("keep push's own files, the signing keys, the shell's written settings and all build output out of git, and build without push's files", () => {
    // The paths need not exist, as git matches their names against the ignore rules; "x" stands
    // for whatever file lies in that directory.
    const kept = [
      'android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist', 'android/release.keystore', 'android/kelvo.jks',
      'android/app/shell.properties', 'ios/shell.xcconfig',
      'android/app/build/outputs/apk/release/app-release.apk', 'android/build/reports/x', 'android/.gradle/8.13/x', 'android/local.properties',
      'android/app/src/main/assets/public/index.html', 'android/capacitor-cordova-android-plugins/build.gradle',
      'ios/App/App/public/index.html', 'ios/App/Pods/Manifest.lock', 'ios/App/build/x', 'ios/DerivedData/x', 'ios/App/CapApp-SPM/.build/x',
      'ios/App/output/App.ipa', 'ios/App/App.xcarchive/Info.plist',
    ].map((path) => `app/${path}`);
    // The option --no-index applies the rules even to tracked files, and --non-matching with
    // --verbose also prints the paths no rule matches. Git exits with 1 when none of the paths is
    // ignored, which makes execFileSync throw.
    const answer = execFileSync('git', ['check-ignore', '--no-index', '--non-matching', '--verbose', '--stdin'], {
      cwd: new URL('..', APP_DIR), input: kept.join('\n'), encoding: 'utf8',
    });
    // An unmatched path has empty source, line and pattern fields: "::", a tab, then
    // app/android/kelvo.jks, for example, so the second field is the path to report.
    const notIgnored = answer.split('\n').filter((line) => line.startsWith('::')).map((line) => line.split('\t')[1]);
    expect(notIgnored).toEqual([]);
    // Capacitor's own guard: the push service's Gradle plug-in applies only with the file there.
    expect(android.gradle).toMatch(/file\('google-services\.json'\)\s*\n\s*if \(servicesJSON\.text\) \{\s*\n\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });
});
