import type { AppLifecycleState } from '../../toolkit/lifecycle';
import { eventProblem, type QueuedEvent } from './batch';
import { SessionClock } from './sessionClock';

/** The analytics SDK as the app drives it. */
export interface AnalyticsSdk {
  start(apiKey: string): void;
  /** This SDK collects no location at all; the setting only says so. */
  setLocationReporting(on: boolean): void;
  setBackgroundSessionCounting(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** The part that stores and sends events, loaded when the SDK starts. */
export interface Transport {
  add(events: readonly QueuedEvent[]): Promise<void>;
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  /** The event's id, when the started SDK took it. */
  readonly id?: string;
}

/** Sees what the app hands to the SDK (test builds show it to browser tests). */
export interface SdkObserver {
  setting(name: string, value: string | boolean): void;
  logged(event: LoggedEvent): void;
}

export interface EventSdkDependencies {
  readonly loadTransport: () => Promise<Transport>;
  readonly newId: () => string;
  readonly now: () => number;
  readonly lifecycle: { listen(fn: (state: AppLifecycleState) => void): () => void };
  readonly print: (line: string) => void;
  readonly observer?: SdkObserver;
}

/**
 * The analytics SDK: started once with the application's key, it gives each event an id, the
 * time and the session, and hands it to the transport, whose code loads when the SDK starts.
 * Until it is started (an empty key never starts it) events are dropped.
 */
export class EventSdk implements AnalyticsSdk {
  #apiKey = '';
  #userId = '';
  #versionName = '';
  #dataSaleOptOut = false;
  #sessions: SessionClock | undefined;
  #transport: Promise<Transport> | undefined;
  readonly #waiting: QueuedEvent[] = [];

  constructor(private readonly deps: EventSdkDependencies) {}

  get started(): boolean {
    return this.#sessions !== undefined;
  }

  start(apiKey: string): void {
    this.deps.observer?.setting('started', apiKey !== '');
    if (this.#sessions || apiKey === '') return;
    this.#apiKey = apiKey;
    this.#sessions = new SessionClock(this.deps);
    // Loaded now, so what earlier runs left in the queue goes out even if nothing is logged.
    this.#load().catch((error: unknown) => this.deps.print(`Analytics transport not loaded: ${String(error)}`));
  }

  setLocationReporting(on: boolean): void {
    this.deps.observer?.setting('locationReporting', on);
  }

  setBackgroundSessionCounting(on: boolean): void {
    this.deps.observer?.setting('backgroundSessionCounting', on);
    if (this.#sessions) this.#sessions.countBackground = on;
  }

  setDataSaleOptOut(on: boolean): void {
    this.deps.observer?.setting('dataSaleOptOut', on);
    this.#dataSaleOptOut = on;
  }

  setUserId(id: string): void {
    this.deps.observer?.setting('userId', id);
    this.#userId = id;
  }

  setVersionName(name: string): void {
    this.deps.observer?.setting('versionName', name);
    this.#versionName = name;
  }

  /** Resolves once the event is in the queue; rejects only for an event the collector would refuse. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this.#sessions) {
      this.deps.observer?.logged({ name, parameters: { ...parameters } });
      return Promise.resolve();
    }
    const problem = eventProblem(name, parameters);
    if (problem) return Promise.reject(new Error(problem));
    const event: QueuedEvent = {
      id: this.deps.newId(),
      name,
      time: this.deps.now(),
      sessionId: this.#sessions.id,
      parameters: { ...parameters },
      context: { apiKey: this.#apiKey, userId: this.#userId, versionName: this.#versionName, dataSaleOptOut: this.#dataSaleOptOut },
    };
    this.deps.observer?.logged({ name, parameters: event.parameters, id: event.id });
    this.#waiting.push(event);
    return this.#handOver();
  }

  async #handOver(): Promise<void> {
    let transport: Transport;
    try {
      transport = await this.#load();
    } catch (error) {
      // The events wait in memory for the next event's try.
      this.deps.print(`Analytics transport not loaded: ${String(error)}`);
      return;
    }
    const events = this.#waiting.splice(0);
    if (events.length > 0) await transport.add(events);
  }

  #load(): Promise<Transport> {
    this.#transport ??= this.deps.loadTransport().catch((error: unknown) => {
      this.#transport = undefined;
      throw error;
    });
    return this.#transport;
  }
}
