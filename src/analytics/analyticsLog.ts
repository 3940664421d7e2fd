import { TEST_HOOKS } from '../toolkit/testHooks';
/**
 * Stand-in for the analytics SDK (no analytics service is reachable from this build): it keeps
 * the settings and events in memory, and in test builds exposes them on
 * `window.__analytics` so browser tests can read them. Nothing is sent anywhere.
 */
export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export interface AnalyticsSdk {
  start(apiKey: string): void;
  setLocationReporting(on: boolean): void;
  setBackgroundSessionCounting(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

export class InMemoryAnalytics implements AnalyticsSdk {
  readonly events: LoggedEvent[] = [];
  readonly settings: [string, string | boolean][] = [];

  start(apiKey: string): void {
    // The key itself is a secret of the deployment: only whether one was given is kept.
    this.settings.push(['started', apiKey !== '']);
  }
  setLocationReporting(on: boolean): void {
    this.settings.push(['locationReporting', on]);
  }
  setBackgroundSessionCounting(on: boolean): void {
    this.settings.push(['backgroundSessionCounting', on]);
  }
  setDataSaleOptOut(on: boolean): void {
    this.settings.push(['dataSaleOptOut', on]);
  }
  setUserId(id: string): void {
    this.settings.push(['userId', id]);
  }
  setVersionName(name: string): void {
    this.settings.push(['versionName', name]);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }
}

export const analyticsSdk = new InMemoryAnalytics();

declare global {
  interface Window {
    __analytics?: InMemoryAnalytics;
  }
}

if (typeof window !== 'undefined' && TEST_HOOKS) window.__analytics = analyticsSdk;

/** Fire-and-forget event logging as the app's callers use it. */
export function logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
  return analyticsSdk.logEvent(name, parameters);
}
