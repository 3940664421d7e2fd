/*
 * Turns the built config into the SDK's start call, five settings and one launch event, in that
 * order.
 */
import type { AppConfig } from '../app';
import type { PlatformOS } from '../toolkit/platform';
import { reportUncaughtError } from '../toolkit/errors';
import { analyticsKeysForPage, type AnalyticsSdk } from './events';

/** Starts analytics with the platform's key and logs the launch; an empty key turns it off. */
export function runAnalyticsSetup(builtConfig: AppConfig, os: PlatformOS, sdk: AnalyticsSdk): void {
  const config = analyticsKeysForPage(builtConfig);
  // Either key being empty stops setup, whichever platform is running.
  if (config.analyticsAndroidKey === '' || config.analyticsIosKey === '') return;
  // Platforms other than iOS and Android still start, with an empty key.
  const key = os === 'ios' ? config.analyticsIosKey : os === 'android' ? config.analyticsAndroidKey : '';
  sdk.start(key);
  sdk.setLocationReporting(false);
  sdk.setBackgroundSessionCounting(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId(config.projectId);
  sdk.setVersionName(config.builderVersion);
  // Not awaited, so a failed launch event goes to the error reporter instead of becoming an
  // unhandled rejection.
  sdk
    .logEvent('v3-app-launch', { builderVersion: config.builderVersion, packageName: config.packageName, projectId: config.projectId })
    .catch(reportUncaughtError);
}
