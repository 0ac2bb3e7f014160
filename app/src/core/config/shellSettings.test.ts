/*
 * Follows the AdMob app ids from the environment to the files of the native builds, and checks
 * that a malformed one stops a phone build. Valid server addresses go in with each
 * phoneBuildProblems call, so the messages concern the ids alone.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblems } from './phoneBuild';
import { TEST_ADMOB_APP_IDS, readShellSettings, shellSettingsFiles } from './shellSettings';

const addresses = { VITE_API_BASE_URL: 'https://api.kelvo.in/api/', VITE_UPLOAD_BASE_URL: 'https://cdn.kelvo.in/' };
const production = { VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111', VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222' };

describe("the phone shell's AdMob app ids", () => {
  it.each([
    ['not given', {}],
    ['blank', { VITE_ADMOB_APP_ID_ANDROID: ' ', VITE_ADMOB_APP_ID_IOS: '' }],
  ])("are Google's test app ids when %s", (_, env) => {
    expect(readShellSettings(env)).toEqual({ adMobAppIdAndroid: TEST_ADMOB_APP_IDS.android, adMobAppIdIos: TEST_ADMOB_APP_IDS.ios });
    expect(phoneBuildProblems({ ...addresses, ...env })).toEqual([]);
  });

  it('are written where Gradle and Xcode read them', () => {
    const files = shellSettingsFiles(readShellSettings(production));
    expect(files.map((f) => f.path)).toEqual(['android/app/shell.properties', 'ios/shell.xcconfig']);
    // The m flag is needed because the setting stands on the second line, after a comment.
    expect(files[0].text).toMatch(/^admobAppId=ca-app-pub-1234567890123456~1111111111$/m);
    expect(files[1].text).toMatch(/^ADMOB_APP_ID = ca-app-pub-1234567890123456~2222222222$/m);
  });

  // An ad unit id has "/" where an app id has "~". The joined ids fail because the app id pattern
  // must span the whole value, line break included.
  it.each([
    ['an ad unit id', 'VITE_ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544/6300978111'],
    ['a publisher id alone', 'VITE_ADMOB_APP_ID_IOS', 'pub-3940256099942544'],
    ['two ids in one', 'VITE_ADMOB_APP_ID_IOS', `${TEST_ADMOB_APP_IDS.ios}\n${TEST_ADMOB_APP_IDS.android}`],
  ])('stop a phone build when one is %s, naming its setting', (_, variable, value) => {
    // The other id stays valid, so exactly one message is due.
    const problems = phoneBuildProblems({ ...addresses, ...production, [variable]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${variable} must be an AdMob app id`));
  });
});
