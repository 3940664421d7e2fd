/*
 * Checks which SDK calls runAnalyticsSetup makes for a given config and platform. A recording SDK
 * appends each call's name and arguments to one shared list, so a single comparison covers the
 * calls, their arguments and their order. The cases use a config with both platform keys filled
 * in, then blank one key at a time to show that setup makes no calls.
 */
import { buildAppConfig, type AppConfig } from '../app';
import type { PlatformOS } from '../toolkit/platform';
import { runAnalyticsSetup } from './analyticsSetup';
import type { AnalyticsSdk } from './events';

function recordingSdk(): { sdk: AnalyticsSdk; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Each fake method puts its own name before its arguments, so setUserId('x') is recorded as
  // ['setUserId', 'x'].
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    sdk: {
      start: record('start'),
      setLocationReporting: record('setLocationReporting'),
      setBackgroundSessionCounting: record('setBackgroundSessionCounting'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      // This one must return a promise, because runAnalyticsSetup chains .catch on the result. The
      // push still happens synchronously, so the test can compare the list without waiting.
      logEvent: async (...args) => void calls.push(['logEvent', ...args]),
    },
  };
}

const shipped = buildAppConfig();
/**
 * Both keys must be non-empty here, since setup returns early when either one is empty.
 */
const config: AppConfig = { ...shipped, analyticsAndroidKey: 'A7K2M9Q4T1X8B5N3R6W0', analyticsIosKey: 'C3H8J1L6P2S9V4Y7D0F5' };

describe('AnalyticsSetup', () => {
  it.each<[string, PlatformOS, string]>([
    ['the iOS key on iOS', 'ios', 'C3H8J1L6P2S9V4Y7D0F5'],
    ['the Android key on Android', 'android', 'A7K2M9Q4T1X8B5N3R6W0'],
    ['an empty key elsewhere', 'web', ''],
  ])('starts the SDK with %s, applies the five settings in order and logs the launch with its three parameters', (_name, os, key) => {
    const { sdk, calls } = recordingSdk();
    runAnalyticsSetup(config, os, sdk);
    expect(calls).toEqual([
      ['start', key],
      ['setLocationReporting', false],
      ['setBackgroundSessionCounting', false],
      ['setDataSaleOptOut', true],
      ['setUserId', config.projectId],
      ['setVersionName', config.builderVersion],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: config.builderVersion, packageName: config.packageName, projectId: config.projectId },
      ],
    ]);
  });

  // One empty key turns analytics off on both platforms: the first row runs on Android with the
  // Android key present and still expects no calls.
  it.each<[string, Partial<AppConfig>, PlatformOS]>([
    ['an empty iOS key, on Android', { analyticsIosKey: '' }, 'android'],
    ['an empty iOS key, on iOS', { analyticsIosKey: '' }, 'ios'],
    ['an empty Android key, on iOS', { analyticsAndroidKey: '' }, 'ios'],
  ])('with %s starts nothing and logs no launch', (_name, keys, os) => {
    const { sdk, calls } = recordingSdk();
    runAnalyticsSetup({ ...config, ...keys }, os, sdk);
    expect(calls).toEqual([]);
  });
});
