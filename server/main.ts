/*
 * Starts the stats service and keeps it running until a signal stops it. One storage, opened from
 * the settings, is shared by the maintenance and the HTTP service. A failed start prints its error
 * and exits with code 1.
 */
import { buildService } from './app';
import { serviceSettings } from './settings';
import { openStorage, startMaintenance } from './storage/open';

/** Runs the service with the settings of the environment until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = serviceSettings();
  const storage = await openStorage(settings);
  const stopMaintenance = startMaintenance(storage, (error) => console.error('Maintenance failed:', error));
  const app = await buildService({ storage, settings });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Stats service listening on ${address}/ (${settings.databaseUrl ? 'PostgreSQL' : settings.databaseFile})`);
  const stop = async () => {
    // Requests end first, then maintenance: both use the storage, so it closes last.
    await app.close();
    await stopMaintenance();
    await storage.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
