// The stats service of a browser-test run: a fresh SQLite file with the test build's application.
import { rmSync } from 'node:fs';
import { e2eAnalyticsKeys, e2eStatsApp, statsDatabaseFile, statsPort } from './statsService';
import { buildService } from '../../server/app';
import { openSqliteStorage } from '../../server/storage/sqlite';

// SQLite keeps its -wal and -shm files beside the database, so they go with it; `force` lets a run
// with none of them pass.
for (const suffix of ['', '-wal', '-shm']) rmSync(`${statsDatabaseFile}${suffix}`, { force: true });
const storage = openSqliteStorage(statsDatabaseFile);
await storage.addApp({
  ...e2eStatsApp,
  isEnabled: true,
  interstitialDelay: null,
  splashDelayMin: null,
  splashDelayMax: null,
  createdAt: Date.now(),
});
// Each analytics key names the application added just above.
for (const apiKey of Object.values(e2eAnalyticsKeys)) await storage.addAnalyticsKey({ apiKey, appKey: e2eStatsApp.appKey });
/**
 * The app's builds are served on other ports and so come from other origins than the service.
 */
const service = await buildService({
  storage,
  settings: { allowedOrigins: '*', summaryToken: '', rateLimitPerMinute: 100_000, trustProxy: false, logLevel: 'warn' },
});
await service.listen({ host: '127.0.0.1', port: statsPort });
console.log(`Stats service for the browser tests on http://127.0.0.1:${statsPort}/ (${statsDatabaseFile})`);
/**
 * Storage closes only after the service has, so requests still being finished have their database.
 */
const stop = () =>
  void service
    .close()
    .then(() => storage.close())
    .then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
