import { androidSdkOfVersion } from '../../toolkit/platform';

/** The part of User-Agent Client Hints that tells the platform and its version. */
export interface PlatformHints {
  getHighEntropyValues(hints: readonly string[]): Promise<{ readonly platform?: string; readonly platformVersion?: string }>;
}

/**
 * The Android API level from Client Hints, where the browser gives them: unlike the user-agent
 * text, which current browsers freeze at "Android 10", they carry the real version.
 */
export async function androidSdkFromHints(hints: PlatformHints | undefined): Promise<number | undefined> {
  if (hints === undefined) return undefined;
  try {
    const { platform, platformVersion } = await hints.getHighEntropyValues(['platformVersion']);
    if (platform !== 'Android' || platformVersion === undefined || platformVersion === '') return undefined;
    return androidSdkOfVersion(platformVersion);
  } catch {
    // A browser may refuse high-entropy hints; the user-agent text is asked next.
    return undefined;
  }
}

/** The Android API level from the user-agent text ("Android 4.4.2;"). */
export function androidSdkFromUserAgent(userAgent: string): number | undefined {
  const match = /Android[ /](\d[\w.]*)/.exec(userAgent);
  return match?.[1] === undefined ? undefined : androidSdkOfVersion(match[1]);
}

/** `?androidSdk=N`, which the platform detection of test builds honours. */
export function androidSdkOverride(search: string): number | undefined {
  const value = new URLSearchParams(search).get('androidSdk');
  if (value === null || !/^\d{1,3}$/.test(value)) return undefined;
  const level = Number(value);
  return level > 0 ? level : undefined;
}
