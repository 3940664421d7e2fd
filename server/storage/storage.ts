import type { AnalyticsStorage } from './analytics';

/** The settings a ping reply carries; null is "not set", and such a key is left out of the reply. */
export interface AppSettings {
  readonly isEnabled: boolean | null;
  readonly interstitialDelay: number | null;
  readonly splashDelayMin: number | null;
  readonly splashDelayMax: number | null;
}

export interface AppRecord extends AppSettings {
  readonly appKey: string;
  readonly signingKey: string;
  /** Milliseconds since the Unix epoch. */
  readonly createdAt: number;
}

/** One ping: no address or other detail of the phone is kept. */
export interface PingRecord {
  readonly appKey: string;
  readonly launch: boolean;
  readonly returned: boolean;
  readonly receivedAt: number;
}

export interface ImpressionRecord {
  readonly appKey: string;
  readonly network: string;
  readonly kind: string;
  /** The phone's time of the event, as signed. */
  readonly t: number;
  readonly signature: string;
  readonly receivedAt: number;
}

/** Counts of one application on one UTC day (days since the Unix epoch). */
export interface DayCounts {
  readonly appKey: string;
  readonly day: number;
  readonly pings: number;
  readonly launches: number;
  readonly returns: number;
  readonly impressions: number;
}

export type ImpressionResult = 'counted' | 'replay';

/**
 * Everything the service keeps. Each method's write is committed when its promise resolves.
 * New features add methods here and a numbered migration for each database.
 */
export interface StatsStorage extends AnalyticsStorage {
  findApp(appKey: string): Promise<AppRecord | undefined>;
  /** False when the application key is taken. */
  addApp(app: AppRecord): Promise<boolean>;
  /** The updated record, or undefined for an unknown key. */
  updateApp(appKey: string, changes: Partial<AppSettings>): Promise<AppRecord | undefined>;
  listApps(): Promise<AppRecord[]>;
  recordPing(ping: PingRecord): Promise<void>;
  /** "replay" when the same application, time and signature were counted before. */
  recordImpression(impression: ImpressionRecord): Promise<ImpressionResult>;
  /** Days from `sinceDay` on that have any ping or impression. */
  dayCounts(sinceDay: number): Promise<DayCounts[]>;
  close(): Promise<void>;
}

export const dayMs = 86_400_000;

/** Merges per-day ping counts and impression counts of the same application and day. */
export function mergeDayCounts(
  pings: readonly { appKey: string; day: number; pings: number; launches: number; returns: number }[],
  impressions: readonly { appKey: string; day: number; impressions: number }[],
): DayCounts[] {
  const byKey = new Map<string, DayCounts>();
  for (const row of pings) byKey.set(`${row.appKey}/${row.day}`, { ...row, impressions: 0 });
  for (const row of impressions) {
    const key = `${row.appKey}/${row.day}`;
    const known = byKey.get(key);
    byKey.set(
      key,
      known
        ? { ...known, impressions: row.impressions }
        : { appKey: row.appKey, day: row.day, pings: 0, launches: 0, returns: 0, impressions: row.impressions },
    );
  }
  return [...byKey.values()].sort((a, b) => a.appKey.localeCompare(b.appKey) || a.day - b.day);
}
