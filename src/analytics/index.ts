export { analyticsSdk, logAnalyticsEvent } from './analyticsEvents';
export { EventSdk, type AnalyticsSdk, type LoggedEvent } from './events';
export { runAnalyticsSetup } from './analyticsSetup';
export { CrashReporter, releaseText, eventHook, crashReporterOptions, configureCrashScope } from './crash';
export { crashReporter } from './crashReporterInstance';
export { buildRequestUrl } from './statsServiceUrl';
