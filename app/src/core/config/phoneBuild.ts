import { shellSettingsProblems } from './shellSettings';

/**
 * What a build for the phone needs beyond the defaults. Inside the phone's web view a relative
 * address such as the default "/api/" would reach the web view's own local server, not the
 * marketplace, and the shell allows no clear-text traffic: both addresses must be absolute
 * https ones. Returns one message per address that is not, and per AdMob app id the ads SDK
 * would refuse, naming the setting to give.
 */
export function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  const needed: [setting: string, what: string, example: string][] = [
    ['VITE_API_BASE_URL', "the marketplace server's API", 'https://api.kelvo.example/api/'],
    ['VITE_UPLOAD_BASE_URL', 'the upload server', 'https://uploads.kelvo.example/'],
  ];
  const addresses = needed.flatMap(([setting, what, example]) => {
    const value = env[setting]?.trim() ?? '';
    if (isHttpsAddress(value)) return [];
    const now = value === '' ? 'it is not set' : `it is "${value}"`;
    return [`A phone build needs ${setting}: the absolute https address of ${what}, such as ${example} (${now}).`];
  });
  return [...addresses, ...shellSettingsProblems(env)];
}

function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
