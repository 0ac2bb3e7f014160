import { existsSync, readFileSync } from 'node:fs';
import { parse, type PlistObject, type PlistValue } from 'plist';

/** The app's folder, which holds android/ and ios/. */
export const APP_DIR = new URL('../', import.meta.url);

export const read = (path: string) => readFileSync(new URL(path, APP_DIR), 'utf8');
export const exists = (path: string) => existsSync(new URL(path, APP_DIR));

/** What `cap sync` writes and git does not keep: without these the projects were never synced. */
export const SYNCED = ['android/app/src/main/assets/capacitor.plugins.json', 'ios/App/App/capacitor.config.json'];

/**
 * The attributes of each element of one name, comments left out: enough for the manifest,
 * which the project keeps by hand, without an XML parser.
 */
export function xmlElements(xml: string, name: string): Record<string, string>[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

export function plistOf(path: string): PlistObject {
  return parse(read(path)) as PlistObject;
}

/** A list's values, whether it holds texts or entries of one text each (as SKAdNetworkItems does). */
export function listValues(value: PlistValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => (typeof item === 'object' && item !== null ? Object.values(item) : [item])).map(String);
}

export function androidProject() {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
  return {
    manifest,
    application: xmlElements(manifest, 'application')[0] ?? {},
    permissions: new Set(xmlElements(manifest, 'uses-permission').map((e) => e['android:name'])),
    metaData: new Map(xmlElements(manifest, 'meta-data').map((e) => [e['android:name'], e['android:value'] ?? e['android:resource']])),
    plugins: plugins.map((plugin) => plugin.pkg),
    gradle: read('android/app/build.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
  };
}

export function iosProject() {
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  return {
    info: plistOf('ios/App/App/Info.plist'),
    entitlements: plistOf('ios/App/App/App.entitlements'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    /** The plug-ins' packages as the Swift package that `cap sync` writes names them. */
    plugins: [...packageSwift.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map(([, pkg]) => pkg),
  };
}

/** The shell's settings as `cap sync` copied them into each project. */
export function syncedConfigs(): Record<'android' | 'ios', Record<string, unknown>> {
  return {
    android: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as Record<string, unknown>,
    ios: JSON.parse(read('ios/App/App/capacitor.config.json')) as Record<string, unknown>,
  };
}
