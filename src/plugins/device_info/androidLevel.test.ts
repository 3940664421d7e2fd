/*
 * Checks three ways of finding the Android API level in a browser, one table per source: Client
 * Hints, the user-agent text and the query override. Each row gives an input and the level
 * expected, with undefined where the source cannot tell.
 */
import { androidSdkFromHints, androidSdkFromUserAgent, androidSdkOverride, type PlatformHints } from './androidLevel';

/**
 * An Error stands for a browser that refuses: the returned promise rejects with it, so the catch
 * path of androidSdkFromHints runs.
 */
const hints = (values: { platform?: string; platformVersion?: string } | Error): PlatformHints => ({
  getHighEntropyValues: () => (values instanceof Error ? Promise.reject(values) : Promise.resolve(values)),
});

describe('the Android level in the browser', () => {
  it.each([
    ['Android 14', hints({ platform: 'Android', platformVersion: '14.0.0' }), 34],
    ['Android 4.4', hints({ platform: 'Android', platformVersion: '4.4.2' }), 19],
    ['another platform', hints({ platform: 'Linux', platformVersion: '6.1.0' }), undefined],
    ['an empty version', hints({ platform: 'Android', platformVersion: '' }), undefined],
    ['refused hints', hints(new DOMException('refused', 'NotAllowedError')), undefined],
    ['no hints', undefined, undefined],
  ])('from Client Hints of %s', async (_name, given, level) => {
    expect(await androidSdkFromHints(given)).toBe(level);
  });

  // The pattern needs a digit right after "Android" and its separator, so "Android;" gives
  // undefined, while "Android 10; K" gives 29.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36', 29],
    ['Mozilla/5.0 (Linux; Android; Mobile) AppleWebKit/537.36', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', undefined],
  ])('from the user agent %s', (userAgent, level) => {
    expect(androidSdkFromUserAgent(userAgent)).toBe(level);
  });

  // "0" passes the digit pattern and is dropped only by the check for a level above zero; "abc"
  // already fails the pattern.
  it.each([
    ['?androidSdk=19', 19],
    ['?platform=android&androidSdk=21', 21],
    ['?androidSdk=0', undefined],
    ['?androidSdk=abc', undefined],
    ['', undefined],
  ])('from the test override %j', (search, level) => {
    expect(androidSdkOverride(search)).toBe(level);
  });
});
