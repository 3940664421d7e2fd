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
  /**
   * Removes what is no longer kept (impression keys past the replay check, analytics events and
   * drop reports past the retention) in bounded steps that each hold the write lock briefly.
   */
  maintain(now: number): Promise<MaintenanceReport>;
  close(): Promise<void>;
}

export interface StorageOptions {
  /** Days raw analytics events are kept (and their ids checked for copies). */
  readonly retentionDays?: number;
  /** PostgreSQL connections of this instance. */
  readonly poolSize?: number;
}

export interface MaintenanceReport {
  readonly impressionKeys: number;
  readonly analyticsEvents: number;
  /** Whole days of raw events dropped at once (PostgreSQL). */
  readonly partitionsDropped: number;
}

export const defaultRetentionDays = 30;

/**
 * How long an impression's key is kept for the replay check. A copy must carry a time within the
 * event route's 10-minute window of its own arrival, as the first did, so it arrives within two
 * windows of the first; the rest is a margin for clocks of several instances.
 */
export const impressionKeyMs = 30 * 60_000;

/** Rows removed per step of the maintenance. */
export const maintenanceStep = 5_000;

export const dayMs = 86_400_000;
