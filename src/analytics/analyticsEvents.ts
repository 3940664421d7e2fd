import { deploymentSettings } from '../app';
import { addPostFrameCallback } from '../toolkit/frame';
import { appLifecycle } from '../toolkit/lifecycle';
import { EventSdk, testObserver } from './events';
import { randomId } from './events/ids';
import { serviceOrigin } from './statsServiceUrl';

// The transport is fetched after the first screen has painted (or after a second, for a page that
// starts hidden and paints nothing): the first events wait in memory for it.
const afterFirstPaint = () =>
  new Promise<void>((resolve) => {
    addPostFrameCallback(() => resolve());
    setTimeout(resolve, 1000);
  });

/** The app's one analytics SDK; its collector is the stats service's. */
export const analyticsSdk = new EventSdk({
  loadTransport: async () => {
    await afterFirstPaint();
    return (await import('./events/transport')).startTransport(`${serviceOrigin(deploymentSettings.statsBaseUrl)}/v3/analytics/`);
  },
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
