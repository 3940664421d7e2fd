/*
 * Runs the analytics setup against the real event SDK and looks at what arrives at an in-memory
 * transport. One group of cases checks that each mobile platform starts with its own key and that
 * the launch event carries the app's ids; the other checks that nothing starts at all.
 */
import { buildAppConfig, type AppConfig } from '../app';
import type { PlatformOS } from '../toolkit/platform';
import { runAnalyticsSetup } from './analyticsSetup';
import { EventSdk } from './events';
import type { QueuedEvent } from './events/batch';

/** The real SDK over a transport that keeps what reaches the queue. */
function sdkWithQueue() {
  const queued: QueuedEvent[] = [];
  // A spy, so that a test can prove the transport was never requested; `void` drops the length
  // that `push` returns.
  const loadTransport = vi.fn(async () => ({ add: async (events: readonly QueuedEvent[]) => void queued.push(...events) }));
  const sdk = new EventSdk({
    loadTransport,
    newId: () => 'launch-id',
    now: () => 1_766_232_000_000,
    lifecycle: { listen: () => () => undefined },
    print: () => undefined,
  });
  return { sdk, queued, loadTransport };
}

const shipped = buildAppConfig();
/**
 * The two keys differ, so a setup that picked the other platform's key would fail the context
 * check below.
 */
const config: AppConfig = { ...shipped, analyticsAndroidKey: 'A7K2M9Q4T1X8B5N3R6W0', analyticsIosKey: 'C3H8J1L6P2S9V4Y7D0F5' };

describe('AnalyticsSetup', () => {
  it.each<[string, PlatformOS, string]>([
    ['the iOS key on iOS', 'ios', 'C3H8J1L6P2S9V4Y7D0F5'],
    ['the Android key on Android', 'android', 'A7K2M9Q4T1X8B5N3R6W0'],
  ])('starts the SDK with %s and the launch event reaches the queue under the app’s ids', async (_name, os, key) => {
    const { sdk, queued } = sdkWithQueue();
    runAnalyticsSetup(config, os, sdk);
    // The transport loads asynchronously, so the event arrives some time after the setup call
    // returns.
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    expect(sdk.started).toBe(true);
    // A partial match: fields not listed here, such as the event's id and time, may hold anything.
    expect(queued[0]).toMatchObject({
      name: 'v3-app-launch',
      parameters: { builderVersion: config.builderVersion, packageName: config.packageName, projectId: config.projectId },
      context: { apiKey: key, userId: config.projectId, versionName: config.builderVersion, dataSaleOptOut: true },
    });
  });

  // One empty key is enough to keep analytics off on both platforms, even where the running
  // platform's own key is filled.
  it.each<[string, Partial<AppConfig>, PlatformOS]>([
    ['in a desktop browser', {}, 'web'],
    ['with an empty iOS key, on Android', { analyticsIosKey: '' }, 'android'],
    ['with an empty iOS key, on iOS', { analyticsIosKey: '' }, 'ios'],
    ['with an empty Android key, on iOS', { analyticsAndroidKey: '' }, 'ios'],
  ])('%s starts nothing: no transport is loaded and no launch is queued', async (_name, keys, os) => {
    const { sdk, queued, loadTransport } = sdkWithQueue();
    runAnalyticsSetup({ ...config, ...keys }, os, sdk);
    // Logging before a start must also leave no trace: the call resolves, yet the event neither
    // loads the transport nor reaches the queue.
    await sdk.logEvent('v3-navigation', { to: 'photo_gallery' });
    expect(sdk.started).toBe(false);
    expect(loadTransport).not.toHaveBeenCalled();
    expect(queued).toEqual([]);
  });
});
