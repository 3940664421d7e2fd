/** One analytics event as the phone logged it. */
export interface AnalyticsEvent {
  readonly id: string;
  readonly name: string;
  /** The phone's time of the event, milliseconds since the Unix epoch. */
  readonly time: number;
  readonly sessionId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** A running count of events the phone dropped from its full queue, under one id. */
export interface DropReport {
  readonly id: string;
  readonly count: number;
}

export interface AnalyticsBatch {
  readonly apiKey: string;
  readonly userId: string;
  readonly versionName: string;
  readonly dataSaleOptOut: boolean;
  readonly events: readonly AnalyticsEvent[];
  readonly dropped?: DropReport;
  readonly receivedAt: number;
}

export interface BatchResult {
  /** Events stored now. */
  readonly accepted: number;
  /** Events stored before, by an earlier copy of the batch. */
  readonly duplicates: number;
}

export interface AnalyticsKey {
  readonly apiKey: string;
  readonly appKey: string;
}

/** Counts of one application over UTC days (days since the Unix epoch). */
export interface EventDayCount {
  readonly appKey: string;
  readonly day: number;
  readonly name: string;
  readonly events: number;
}

export interface NavigationTarget {
  readonly appKey: string;
  readonly to: string;
  readonly events: number;
}

export interface DropDayCount {
  readonly appKey: string;
  readonly day: number;
  readonly dropped: number;
}

export interface AnalyticsSummary {
  readonly keys: readonly AnalyticsKey[];
  readonly events: readonly EventDayCount[];
  readonly targets: readonly NavigationTarget[];
  readonly drops: readonly DropDayCount[];
}

/** What the analytics collector keeps, beside the stats of the same applications. */
export interface AnalyticsStorage {
  /** False when the key belongs to another application; adding it again to its own is fine. */
  addAnalyticsKey(key: AnalyticsKey): Promise<boolean>;
  /** The application of an analytics key. */
  findAnalyticsKey(apiKey: string): Promise<string | undefined>;
  /** Stores the batch's events that are new, and the highest count of its drop report, at once. */
  recordAnalyticsBatch(batch: AnalyticsBatch): Promise<BatchResult>;
  /** Keys, events by name per day, navigation targets and drops, from `sinceDay` on (by arrival). */
  analyticsSummary(sinceDay: number): Promise<AnalyticsSummary>;
}

/** The event name whose "to" parameter the summary counts. */
export const navigationEvent = 'v3-navigation';
