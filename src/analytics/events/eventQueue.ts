import { sameContext, type DropReport, type EventBatch, type EventContext, type QueuedEvent } from './batch';

/** The drop report as kept on the phone: with the context it is to be sent under. */
export interface QueuedDropReport extends DropReport {
  readonly context: EventContext;
}

export interface QueueState {
  readonly events: readonly QueuedEvent[];
  readonly dropped?: QueuedDropReport;
}

/** Where the queue lives. `update` is atomic and resolves with the state it wrote. */
export interface QueueStore {
  read(): Promise<QueueState>;
  update(change: (state: QueueState) => QueueState): Promise<QueueState>;
}

export const emptyQueue: QueueState = { events: [] };

/** A store that forgets everything with the page: where IndexedDB is missing, and in tests. */
export function memoryQueueStore(initial: QueueState = emptyQueue): QueueStore {
  let state = initial;
  return {
    read: async () => state,
    update: async (change) => (state = change(state)),
  };
}

export interface PendingBatch {
  readonly body: EventBatch;
  /** True when the size limits, not the queue, ended the batch: more is waiting. */
  readonly full: boolean;
}

export interface EventQueueOptions {
  readonly newId: () => string;
  /** Events kept at most; beyond it the oldest are dropped and counted. */
  readonly cap?: number;
  readonly maxEvents?: number;
  /** Body bytes at most: a `keepalive` request may carry 64 kB in all. */
  readonly maxBytes?: number;
}

const encoder = new TextEncoder();
const bytesOf = (value: unknown) => encoder.encode(JSON.stringify(value)).length;

function withDropped(state: QueueState, dropped: readonly QueuedEvent[], newId: () => string): QueueState {
  const first = dropped[0];
  if (!first) return state;
  const report = state.dropped ?? { id: newId(), count: 0, context: first.context };
  return { ...state, dropped: { ...report, count: report.count + dropped.length } };
}

/**
 * The events waiting to be sent, oldest first. Every change goes through the store at once; the
 * state last written is kept here, so a batch can be made without waiting (at page hide).
 */
export class EventQueue {
  #state: QueueState = emptyQueue;
  readonly #cap: number;
  readonly #maxEvents: number;
  readonly #maxBytes: number;

  constructor(
    private readonly store: QueueStore,
    private readonly options: EventQueueOptions,
  ) {
    this.#cap = options.cap ?? 1000;
    this.#maxEvents = options.maxEvents ?? 100;
    this.#maxBytes = options.maxBytes ?? 60_000;
  }

  get state(): QueueState {
    return this.#state;
  }

  /** Whether anything waits to be sent: events, or a count of dropped ones. */
  get pending(): boolean {
    return this.#state.events.length > 0 || this.#state.dropped !== undefined;
  }

  async load(): Promise<void> {
    this.#state = await this.store.read();
  }

  async add(events: readonly QueuedEvent[]): Promise<void> {
    this.#state = await this.store.update((state) => {
      const all = [...state.events, ...events];
      const over = Math.max(0, all.length - this.#cap);
      return withDropped({ ...state, events: all.slice(over) }, all.slice(0, over), this.options.newId);
    });
  }

  /** The oldest events logged with the same settings, within the size limits, and the drop report. */
  nextBatch(): PendingBatch | undefined {
    const { events, dropped } = this.#state;
    const context = events[0]?.context ?? dropped?.context;
    if (!context) return undefined;
    const report = dropped && dropped.context.apiKey === context.apiKey ? { id: dropped.id, count: dropped.count } : undefined;
    const { apiKey, userId, versionName, dataSaleOptOut } = context;
    const head = { apiKey, userId, versionName, dataSaleOptOut, events: [], ...(report ? { dropped: report } : {}) };
    let bytes = bytesOf(head);
    const chosen: QueuedEvent[] = [];
    let full = false;
    for (const event of events) {
      if (!sameContext(event.context, context)) break;
      const wire = { id: event.id, name: event.name, time: event.time, sessionId: event.sessionId, parameters: event.parameters };
      const size = bytesOf(wire) + 1;
      if (chosen.length === this.#maxEvents || (chosen.length > 0 && bytes + size > this.#maxBytes)) {
        full = true;
        break;
      }
      chosen.push(event);
      bytes += size;
    }
    const body: EventBatch = {
      ...head,
      events: chosen.map(({ id, name, time, sessionId, parameters }) => ({ id, name, time, sessionId, parameters })),
    };
    return { body, full };
  }

  /** The collector has stored the batch: its events leave the queue, and its drop count is settled. */
  async acknowledge(batch: PendingBatch): Promise<void> {
    const sent = new Set(batch.body.events.map((event) => event.id));
    const report = batch.body.dropped;
    this.#state = await this.store.update((state) => {
      const events = state.events.filter((event) => !sent.has(event.id));
      // Drops counted while the batch was on its way stay in the report, to go with the next one.
      const settled = report && state.dropped?.id === report.id && state.dropped.count <= report.count;
      return settled || !state.dropped ? { events } : { events, dropped: state.dropped };
    });
  }

  /** The collector refused the batch as malformed: sending it again cannot help, so its events count as dropped. */
  async discard(batch: PendingBatch): Promise<void> {
    const refused = new Set(batch.body.events.map((event) => event.id));
    const lone = batch.body.events.length === 0 ? batch.body.dropped?.id : undefined;
    this.#state = await this.store.update((state) => {
      const kept = {
        events: state.events.filter((event) => !refused.has(event.id)),
        ...(state.dropped && state.dropped.id !== lone ? { dropped: state.dropped } : {}),
      };
      return withDropped(
        kept,
        state.events.filter((event) => refused.has(event.id)),
        this.options.newId,
      );
    });
  }
}
