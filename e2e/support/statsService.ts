import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The stats service of a browser-test run: two ports after the app's (the next one serves a second app). */
export const statsPort = Number(process.env.E2E_PORT ?? 4174) + 2;
export const statsDatabaseFile = join(tmpdir(), `gallery-e2e-stats-${statsPort}.db`);
/** The keys the test build is made with, registered at the service's start. */
export const e2eStatsApp = { appKey: 'e2e0e2e0-0000-4000-8000-000000000001', signingKey: 'e2e0e2e0' };
/** The analytics keys the test build is made with (Android, iOS), registered to that application. */
export const e2eAnalyticsKeys = { android: 'A7K2M9Q4T1X8B5N3R6W0', ios: 'C3H8J1L6P2S9V4Y7D0F5' };
