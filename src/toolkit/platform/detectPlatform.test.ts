/*
 * Checks how a user agent string, the touch point count and the query overrides combine into an
 * operating system and an Android API level. The tables cover three stages: detection from the
 * user agent alone, conversion of a version string to a level, and overrides laid on top of the
 * detected result. Everything is passed in as arguments, so no browser globals need to be
 * replaced.
 */
import { androidSdkOfVersion, detectPlatform } from './detectPlatform';

const UA = {
  android44:
    'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36',
  android50:
    'Mozilla/5.0 (Linux; Android 5.0; SM-G900P Build/LRX21T) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/43.0.2357.93 Mobile Safari/537.36',
  android10: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  android14: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidNoVersion: 'Mozilla/5.0 (Linux; Android; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  desktopChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe('detectPlatform', () => {
  // The iPad and Mac rows use the same user agent and differ in touch points alone: 5 gives iOS, 0
  // gives web. An Android user agent without a version still counts as Android, with an undefined
  // level.
  it.each([
    ['Android 4.4', UA.android44, 0, { os: 'android', androidSdk: 19 }],
    ['Android 5.0', UA.android50, 0, { os: 'android', androidSdk: 21 }],
    ['Android 10', UA.android10, 0, { os: 'android', androidSdk: 29 }],
    ['Android 14', UA.android14, 0, { os: 'android', androidSdk: 34 }],
    ['Android without a version', UA.androidNoVersion, 0, { os: 'android', androidSdk: undefined }],
    ['an iPhone', UA.iphone, 5, { os: 'ios', androidSdk: undefined }],
    ['an iPad asking for the desktop page', UA.ipadDesktop, 5, { os: 'ios', androidSdk: undefined }],
    ['a Mac (same user agent, no touch screen)', UA.ipadDesktop, 0, { os: 'web', androidSdk: undefined }],
    ['desktop Chrome', UA.desktopChrome, 0, { os: 'web', androidSdk: undefined }],
  ])('recognises %s', (_name, userAgent, touchPoints, expected) => {
    expect(detectPlatform(userAgent, '', false, touchPoints)).toEqual(expected);
  });

  // Patch numbers matter for a few releases: 4.0.4 is 15 although plain 4.0 is 14, and 2.3.3 is 10
  // although 2.3 is 9. A bare 9 is looked up as 9.0. From 10 on the level is computed, with the
  // offset moving from 19 to 20 after version 12, so 12 gives 31 and 13 gives 33.
  it.each([
    ['4.4.4', 19],
    ['4.4W', 20],
    ['4.0.4', 15],
    ['2.3.3', 10],
    ['6.0.1', 23],
    ['8.1.0', 27],
    ['9', 28],
    ['12', 31],
    ['13', 33],
    ['16', 36],
  ])('gives Android %s the API level %i', (version, level) => {
    expect(androidSdkOfVersion(version)).toBe(level);
  });

  it('honours the query overrides only when they are allowed', () => {
    const search = '?platform=android&androidSdk=19';
    // The same query goes to both calls, so the flag alone accounts for the different results.
    expect(detectPlatform(UA.iphone, search, false)).toEqual({ os: 'ios', androidSdk: undefined });
    expect(detectPlatform(UA.iphone, search, true)).toEqual({ os: 'android', androidSdk: 19 });
  });

  // The two parameters are parsed separately, and one that is absent or invalid falls back to the
  // detected value. The operating system is settled first: unless it ends up as Android, the level
  // is dropped, even a valid one from the query.
  it.each([
    ['the SDK level alone keeps the detected Android', UA.android14, '?androidSdk=19', { os: 'android', androidSdk: 19 }],
    ['the platform alone keeps the detected SDK level', UA.android14, '?platform=android', { os: 'android', androidSdk: 34 }],
    ['Android on a desktop without a level has none', UA.desktopChrome, '?platform=android', { os: 'android', androidSdk: undefined }],
    ['an SDK level does not make a desktop Android', UA.desktopChrome, '?androidSdk=21', { os: 'web', androidSdk: undefined }],
    ['iOS drops the SDK level', UA.android14, '?platform=ios&androidSdk=21', { os: 'ios', androidSdk: undefined }],
    ['unknown values are ignored', UA.android14, '?platform=windows&androidSdk=abc', { os: 'android', androidSdk: 34 }],
    ['a level of zero is ignored', UA.android14, '?androidSdk=0', { os: 'android', androidSdk: 34 }],
  ])('override: %s', (_name, userAgent, search, expected) => {
    expect(detectPlatform(userAgent, search, true)).toEqual(expected);
  });
});
