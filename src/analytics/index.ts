export { logEvent, analyticsSdk, InMemoryAnalytics, type AnalyticsSdk, type LoggedEvent } from './analyticsLog';
export { runAnalyticsSetup } from './analyticsSetup';
export { CrashReporter, releaseText, eventHook, crashReporterOptions, configureCrashScope } from './crash';
export { crashReporter } from './crashReporterInstance';
export { StatsClient, type HttpGet, type HttpResponse, type PacerDelay, type StatsClientDependencies } from './stats';
