/*
 * Runs one administrative command against the service's database and prints the text it returns.
 * The arguments are split by parseArgs, option values are turned into settings and checked, and
 * only then does a command write to storage. Input errors travel as UsageError and end in a
 * message with exit code 2, while other failures end in exit code 1. Storage is opened once the
 * arguments have parsed and is closed whether the command succeeds or throws.
 */
import { parseArgs } from 'node:util';
import { appKeyForm, checkSettings, newKeys, signingKeyForm } from './apps';
import { serviceSettings } from './settings';
import { openStorage } from './storage/open';
import { dayMs, type AppRecord, type AppSettings, type StatsStorage } from './storage/storage';

const usage = `Usage: npm run stats -- app <command> [options]

  app add  [--key UUID] [--signing-key HEX8] [settings]   register an application; prints its keys once
  app set  KEY [settings]                                 change an application's settings
  app show KEY                                            one application's settings
  app list                                                every application

Settings:
  --ads on|off|unset        interstitials on or off ("isEnabled")
  --delay MS|unset          milliseconds between interstitials ("interstitialDelay")
  --splash MIN-MAX|unset    splash delay range ("splashDelayMin", "splashDelayMax")
  --analytics-key KEY       an analytics API key of the application (20 upper-case letters and
                            digits; once per platform), whose batches the collector then takes

The database is the service's: STATS_DATABASE_URL, else STATS_DB_FILE (default .data/stats.db).`;

class UsageError extends Error {}

/**
 * Only options that were given become keys of the result. A missing key means "leave as it is" and
 * null means "unset", a difference that the set command relies on when it merges the changes into
 * a stored record.
 */
function parseSettings(values: { ads?: string; delay?: string; splash?: string }): Partial<AppSettings> {
  const changes: { -readonly [K in keyof AppSettings]?: AppSettings[K] } = {};
  if (values.ads !== undefined) {
    const ads = new Map([
      ['on', true],
      ['off', false],
      ['unset', null],
    ]).get(values.ads);
    // The lookup gives undefined only for an unknown word. The test must stay this strict, because
    // off maps to false and unset to null, and a plain falsy check would refuse both.
    if (ads === undefined) throw new UsageError('--ads takes on, off or unset');
    changes.isEnabled = ads;
  }
  if (values.delay !== undefined) {
    // Requiring digits keeps out an empty text, which Number would read as 0, and forms such as
    // 1e3 or -5.
    if (values.delay !== 'unset' && !/^\d+$/.test(values.delay)) throw new UsageError('--delay takes a number of milliseconds or unset');
    changes.interstitialDelay = values.delay === 'unset' ? null : Number(values.delay);
  }
  if (values.splash !== undefined) {
    const range = /^(\d+)-(\d+)$/.exec(values.splash);
    if (values.splash !== 'unset' && !range) throw new UsageError('--splash takes MIN-MAX or unset');
    // Without a match the text can only be "unset" here, so both ends become null together. With
    // 500-1500 they become 500 and 1500.
    changes.splashDelayMin = range ? Number(range[1]) : null;
    changes.splashDelayMax = range ? Number(range[2]) : null;
  }
  // The patterns above settle only the form. This catches a reversed range such as 900-300, and
  // digits too many for a safe integer.
  const problem = checkSettings(changes);
  if (problem) throw new UsageError(problem);
  return changes;
}

function describe(app: AppRecord): string {
  // Null is tested first so that a delay of 0 prints as "0 ms" and not as "unset".
  const show = (value: boolean | number | null, unit = '') =>
    value === null ? 'unset' : typeof value === 'boolean' ? (value ? 'on' : 'off') : `${value}${unit}`;
  const splash = app.splashDelayMin === null || app.splashDelayMax === null ? 'unset' : `${app.splashDelayMin}-${app.splashDelayMax}`;
  return `${app.appKey}  ads ${show(app.isEnabled)}  delay ${show(app.interstitialDelay, ' ms')}  splash ${splash}  created ${new Date(app.createdAt).toISOString()}`;
}

const analyticsKeyForm = /^[A-Z0-9]{20}$/;

async function addAnalyticsKeys(storage: StatsStorage, appKey: string, keys: readonly string[]): Promise<void> {
  for (const apiKey of keys) {
    if (!(await storage.addAnalyticsKey({ apiKey, appKey })))
      throw new UsageError(`The analytics key ${apiKey} belongs to another application`);
  }
}

/**
 * The summary covers all applications, so its keys are narrowed to this one. Days are passed as
 * whole days since the Unix epoch.
 */
async function analyticsKeysOf(storage: StatsStorage, appKey: string): Promise<string> {
  const { keys } = await storage.analyticsSummary(Math.floor(Date.now() / dayMs));
  const own = keys.filter((key) => key.appKey === appKey).map((key) => key.apiKey);
  return `analytics keys: ${own.length === 0 ? 'none' : own.join(', ')}`;
}

async function run(
  storage: StatsStorage,
  command: string | undefined,
  positionals: string[],
  values: Record<string, string | undefined>,
  analyticsKeys: readonly string[],
): Promise<string> {
  // Checked before the switch, so one malformed key stops the command before it has read or
  // written anything.
  const badKey = analyticsKeys.find((key) => !analyticsKeyForm.test(key));
  if (badKey !== undefined) throw new UsageError(`--analytics-key must be 20 upper-case letters and digits, not ${badKey}`);
  switch (command ?? '') {
    case 'add': {
      const keys = newKeys();
      const appKey = values.key ?? keys.appKey;
      const signingKey = values['signing-key'] ?? keys.signingKey;
      if (!appKeyForm.test(appKey)) throw new UsageError('--key must be a lower-case UUID');
      if (!signingKeyForm.test(signingKey)) throw new UsageError('--signing-key must be 8 lower-case hexadecimal characters');
      // The nulls come first and the parsed options override them, so the record has all four
      // settings: --delay 30000 alone leaves the other three null.
      const settings = { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null, ...parseSettings(values) };
      const app = { appKey, signingKey, ...settings, createdAt: Date.now() };
      // A key that is already taken must be found before addApp, or the refusal would leave a new
      // application behind.
      for (const apiKey of analyticsKeys) {
        if (await storage.findAnalyticsKey(apiKey)) throw new UsageError(`The analytics key ${apiKey} belongs to another application`);
      }
      if (!(await storage.addApp(app))) throw new UsageError(`An application with the key ${appKey} exists already`);
      await addAnalyticsKeys(storage, appKey, analyticsKeys);
      // The signing key appears in this output alone, since describe leaves it out.
      return `${describe(app)}\n${await analyticsKeysOf(storage, appKey)}\nsigning key ${signingKey}  (shown this once: put it in the app's VITE_STATS_SIGNING_KEY)`;
    }
    case 'set': {
      const [appKey] = positionals;
      if (!appKey) throw new UsageError('app set needs the application key');
      const changes = parseSettings(values);
      const current = await storage.findApp(appKey);
      if (!current) throw new UsageError(`No application has the key ${appKey}`);
      // Checks the settings as they would stand after the change: given values lie over the stored
      // ones, and those left out keep their stored value.
      const problem = checkSettings({ ...current, ...changes });
      if (problem) throw new UsageError(problem);
      const updated = await storage.updateApp(appKey, changes);
      await addAnalyticsKeys(storage, appKey, analyticsKeys);
      return updated ? `${describe(updated)}\n${await analyticsKeysOf(storage, appKey)}` : `No application has the key ${appKey}`;
    }
    case 'show': {
      const [appKey] = positionals;
      if (!appKey) throw new UsageError('app show needs the application key');
      const app = await storage.findApp(appKey);
      if (!app) throw new UsageError(`No application has the key ${appKey}`);
      const today = Math.floor(Date.now() / dayMs);
      // An application with no row for the day gives undefined, which the defaults below turn into
      // four zeros.
      const counts = (await storage.dayCounts(today)).find((row) => row.appKey === appKey);
      const { pings = 0, launches = 0, returns = 0, impressions = 0 } = counts ?? {};
      const { events } = await storage.analyticsSummary(today);
      // The summary has a separate row for each event name, so one launch and two navigations are
      // two rows that add up to 3.
      const analyticsEvents = events.filter((row) => row.appKey === appKey).reduce((sum, row) => sum + row.events, 0);
      return `${describe(app)}\n${await analyticsKeysOf(storage, appKey)}
today (UTC): ${pings} pings, ${launches} launches, ${returns} returns from background, ${impressions} impressions, ${analyticsEvents} analytics events`;
    }
    case 'list': {
      const apps = await storage.listApps();
      return apps.length === 0 ? 'No application is registered.' : apps.map(describe).join('\n');
    }
    default:
      throw new UsageError(usage);
  }
}

async function main(argv: string[]): Promise<number> {
  let parsed;
  try {
    // Parsing is strict by default and throws on an unknown option or a missing value, hence the
    // catch that prints the usage.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        key: { type: 'string' },
        'signing-key': { type: 'string' },
        ads: { type: 'string' },
        delay: { type: 'string' },
        splash: { type: 'string' },
        'analytics-key': { type: 'string', multiple: true },
      },
    });
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    return 2;
  }
  // For "app set KEY", group is "app", command is "set" and rest holds KEY.
  const [group, command, ...rest] = parsed.positionals;
  if (group !== 'app') {
    console.error(usage);
    return 2;
  }
  const storage = await openStorage(serviceSettings());
  try {
    // The repeatable option is an array and the others are single strings, so it is taken out to
    // let the rest fit run's record of strings.
    const { 'analytics-key': analyticsKeys = [], ...values } = parsed.values;
    console.log(await run(storage, command, rest, values, analyticsKeys));
    return 0;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    return 2;
  } finally {
    await storage.close();
  }
}

// The process exits only once main has settled, by which time its finally block has closed the
// storage.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
