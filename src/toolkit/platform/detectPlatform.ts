export type PlatformOS = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  os: PlatformOS;
  /** The Android API level; undefined off Android or when the user agent does not say. */
  androidSdk: number | undefined;
}

// API levels of the releases before Android 10, keyed "major.minor" (4.4W is handled apart).
const OLDER_SDK_LEVELS: ReadonlyMap<string, number> = new Map([
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6.0', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9.0', 28],
]);

// From 10 on one major version is one level, except that 12L took 32 and 13 is 33.
function sdkOfModernMajor(major: number): number {
  return major <= 12 ? major + 19 : major + 20;
}

/** The API level of an Android version as user agents write it ("4.4.2", "4.4W", "10", "8.1.0"). */
export function androidSdkOfVersion(version: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?(W)?(?:\.(\d+))?/.exec(version);
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? '0');
  const patch = Number(match[4] ?? '0');
  if (match[3] && major === 4 && minor === 4) return 20;
  if (major >= 10) return sdkOfModernMajor(major);
  // Two releases split one minor version over two levels by their patch number.
  if (major === 2 && minor === 0 && patch >= 1) return 6;
  if (major === 2 && minor === 3 && patch >= 3) return 10;
  if (major === 4 && minor === 0 && patch >= 3) return 15;
  return OLDER_SDK_LEVELS.get(`${major}.${minor}`);
}

function detectFromUserAgent(userAgent: string, maxTouchPoints: number): PlatformInfo {
  const android = /Android[ /]?(\d[\w.]*)?/.exec(userAgent);
  if (android) {
    return { os: 'android', androidSdk: android[1] ? androidSdkOfVersion(android[1]) : undefined };
  }
  if (/iPhone|iPad|iPod/.test(userAgent)) return { os: 'ios', androidSdk: undefined };
  // iPadOS asks for desktop pages by default and then says "Macintosh"; only the touch screen tells.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return { os: 'ios', androidSdk: undefined };
  return { os: 'web', androidSdk: undefined };
}

function parseOs(value: string | null): PlatformOS | undefined {
  return value === 'android' || value === 'ios' || value === 'web' ? value : undefined;
}

function parseSdk(value: string | null): number | undefined {
  if (value === null || !/^\d{1,3}$/.test(value)) return undefined;
  const level = Number(value);
  return level > 0 ? level : undefined;
}

/**
 * Works out where the app runs from the user agent. Development and test builds pass
 * `allowOverride`, so that `?platform=` and `?androidSdk=` can make a browser pose as another phone.
 * `maxTouchPoints` tells an iPad in desktop mode from a Mac.
 */
export function detectPlatform(userAgent: string, search: string, allowOverride: boolean, maxTouchPoints = 0): PlatformInfo {
  const detected = detectFromUserAgent(userAgent, maxTouchPoints);
  if (!allowOverride) return detected;
  const params = new URLSearchParams(search);
  const os = parseOs(params.get('platform')) ?? detected.os;
  if (os !== 'android') return { os, androidSdk: undefined };
  const sdk = parseSdk(params.get('androidSdk'));
  return { os, androidSdk: sdk ?? (detected.os === 'android' ? detected.androidSdk : undefined) };
}
