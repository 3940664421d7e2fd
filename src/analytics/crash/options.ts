import type { AppConfig } from '../../app';

/** The release text: package + "+" + app version + "+" + version code + "@" + generator version. */
export function releaseText(config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export interface TaggedEvent {
  tags?: Record<string, unknown> | undefined;
}

/**
 * Edits each event before it is sent: a text hint names the screen it came from and becomes the
 * "activity" tag; any other hint leaves the event as it is.
 */
export function eventHook<E extends TaggedEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export const crashSampleRate = 0.1;

export interface CrashOptions<E extends TaggedEvent> {
  dsn: string;
  release: string;
  beforeSend: (event: E, hint: { data?: unknown }) => E;
  sampleRate: number;
}

/** The options the app gives the crash-reporting SDK, set in this order. */
export function crashReporterOptions<E extends TaggedEvent>(config: AppConfig): CrashOptions<E> {
  const options = {} as CrashOptions<E>;
  options.dsn = config.crashReporting.dsn;
  options.release = releaseText(config);
  options.beforeSend = (event, hint) => eventHook(event, hint.data);
  options.sampleRate = crashSampleRate;
  return options;
}

export interface ScopeLike {
  setUser(user: { id: string }): unknown;
  setTag(key: string, value: string): unknown;
}

/** User and the four tags, in this order. */
export function configureCrashScope(scope: ScopeLike, config: AppConfig): void {
  scope.setUser({ id: config.crashReporting.crashUserId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageName);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}
