// `npm start`: the stats service on its SQLite file under .data/ (or STATS_DATABASE_URL), and the
// production app built against it and served by Vite's preview server. Ctrl-C or `kill <pid>` stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { buildService } from '../../server/app';
import { serviceSettings } from '../../server/settings';
import { openStorage } from '../../server/storage/open';

const dataDir = '.data';
const appPort = Number(process.env.APP_PORT || 4173);

// Variables already set in the environment win over the same names in this file.
if (existsSync('.env')) process.loadEnvFile('.env');

/** A value of .env.example: the default the app is built with when nothing sets it. */
function exampleDefault(name: string): string {
  // Matching includes the equals sign, so a name that merely begins another one doesn't match. A
  // missing name gives an empty string.
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((text) => text.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim() ?? '';
}

/**
 * An empty variable counts as unset here and falls back to the example's value.
 */
const setting = (name: string) => process.env[name] || exampleDefault(name);

// Made at first start and kept, so the summary's address stays the same.
function summaryToken(): string {
  // The environment comes first, then the saved file, then a new token: 24 random bytes become 32
  // base64url characters, readable by the owner alone. Writing needs the data folder, which main
  // creates beforehand.
  if (process.env.STATS_SUMMARY_TOKEN) return process.env.STATS_SUMMARY_TOKEN;
  const file = `${dataDir}/summary-token`;
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const token = randomBytes(24).toString('base64url');
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return token;
}

// Vite's own script under this Node, not through npx: a wrapper would take the signal and leave the
// preview server holding the app's port. The loader warning is about Vite's next major version.
function vite(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
}

/**
 * Polls up to 100 times with 200 ms between tries, about 20 seconds plus the requests' own time. A
 * refused connection counts as "not yet", and running out of tries ends the wait without an error.
 */
async function appAnswers(url: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (
      await fetch(url).then(
        (response) => response.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const settings = { ...serviceSettings(), summaryToken: summaryToken() };
  const storage = await openStorage(settings);
  const appKey = setting('VITE_STATS_APP_KEY');
  const signingKey = setting('VITE_STATS_SIGNING_KEY');
  const added = await storage.addApp({
    appKey,
    signingKey,
    isEnabled: true,
    interstitialDelay: null,
    splashDelayMin: null,
    splashDelayMax: null,
    createdAt: Date.now(),
  });
  if (!added && (await storage.findApp(appKey))?.signingKey !== signingKey) {
    console.warn(`The application ${appKey} is registered with another signing key: the service will refuse its impression events.`);
  }
  for (const name of ['VITE_ANALYTICS_ANDROID_KEY', 'VITE_ANALYTICS_IOS_KEY']) {
    const apiKey = process.env[name] ?? exampleDefault(name);
    if (apiKey !== '' && !(await storage.addAnalyticsKey({ apiKey, appKey }))) {
      console.warn(`The analytics key ${apiKey} belongs to another application: the collector files its events there.`);
    }
  }

  const service = await buildService({ storage, settings: { ...settings, logLevel: process.env.STATS_LOG_LEVEL || 'warn' } });
  await service.listen({ host: settings.host, port: settings.port });
  const serviceHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const serviceUrl = `http://${serviceHost.includes(':') ? `[${serviceHost}]` : serviceHost}:${settings.port}`;

  let child: ChildProcess | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    const running = child;
    if (running && running.exitCode === null && running.signalCode === null) {
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    }
    await service.close();
    await storage.close();
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void stop(0));

  const appEnv = { VITE_STATS_BASE_URL: serviceUrl, VITE_STATS_APP_KEY: appKey, VITE_STATS_SIGNING_KEY: signingKey };
  child = vite(['build'], appEnv);
  const built = await new Promise<number | null>((resolve) => child?.once('exit', resolve));
  if (built !== 0) return stop(1);

  // Its own hint to stop would stop only the app: the one below stops both.
  child = vite(['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { ...appEnv, PREVIEW_STOP_HINT: '0' });
  child.once('exit', (code) => void stop(code ?? 0));
  await appAnswers(`http://127.0.0.1:${appPort}/`);
  console.log(`
  App:            http://127.0.0.1:${appPort}/
  Stats service:  ${serviceUrl}/  (${settings.databaseUrl ? 'PostgreSQL' : settings.databaseFile})
  Summary:        ${serviceUrl}/?token=${settings.summaryToken}
  Settings:       npm run stats -- app set ${appKey} --ads off
  Stop:           Ctrl-C, or kill ${process.pid}
`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
