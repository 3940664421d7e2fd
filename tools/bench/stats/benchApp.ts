// The application the stats benchmarks load the service with, and its registration.
import type { StatsStorage } from '../../../server/storage/storage';

export const benchApp = { appKey: 'b0b0b0b0-0000-4000-8000-000000000001', signingKey: 'b0b0b0b0' };
export const benchApiKey = 'BENCHBENCHBENCHBENCH';

/** Registers the bench's application and its analytics key. */
export async function registerBenchApp(storage: StatsStorage): Promise<void> {
  await storage.addApp({
    ...benchApp,
    isEnabled: true,
    interstitialDelay: 30_000,
    splashDelayMin: null,
    splashDelayMax: null,
    createdAt: Date.now(),
  });
  await storage.addAnalyticsKey({ apiKey: benchApiKey, appKey: benchApp.appKey });
}
