import { deploymentSettings } from '../app';
import { appLifecycle } from '../toolkit/lifecycle';
import { EventSdk, testObserver } from './events';
import { randomId } from './events/ids';
import { serviceOrigin } from './stats/requestUrl';

/** The app's one analytics SDK; its collector is the stats service's. */
export const analyticsSdk = new EventSdk({
  loadTransport: async () => (await import('./events/transport')).startTransport(`${serviceOrigin(deploymentSettings.statsBaseUrl)}/v3/analytics/`),
  newId: randomId,
  now: () => Date.now(),
  lifecycle: appLifecycle,
  print: (line) => console.log(line),
  observer: testObserver(),
});

/** Logs an event; callers do not wait for it. */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
  return analyticsSdk.logEvent(name, parameters);
}
