import type { QueuedEvent } from './batch';
import type { EventQueue } from './eventQueue';

/** POSTs a batch body; resolves with the status, rejects when no answer came (offline, refused connection). */
export type PostBatch = (url: string, body: string, keepalive: boolean) => Promise<number>;

export interface DeliveryDependencies {
  readonly post: PostBatch;
  /** Arms a one-shot timer; the returned function cancels it. */
  readonly setTimer: (fn: () => void, ms: number) => () => void;
  /** A uniform number in [0, 1). */
  readonly random: () => number;
  /** Calls `fn` when the page is hidden. */
  readonly onHidden: (fn: () => void) => void;
  /** Calls `fn` when the network is back. */
  readonly onOnline: (fn: () => void) => void;
  /** The console log. */
  readonly print: (line: string) => void;
}

/** Events are gathered this long before a batch goes out. */
export const batchDelayMs = 3000;
export const firstRetryMs = 5000;
export const longestRetryMs = 5 * 60 * 1000;

// Statuses after which the same batch can never be taken: it is dropped (and counted). An unknown
// application (404), a timeout (408) or the rate limit (429) may pass later, like any 5xx.
const refused = (status: number) => status >= 400 && status < 500 && status !== 404 && status !== 408 && status !== 429;

/**
 * Sends the queue to the collector, one batch at a time: a few seconds after an event, at once
 * when the page is hidden (with `keepalive`, so the request outlives the page), and again with a
 * growing delay while sending fails. Events leave the queue only once the collector answered 2xx.
 */
export class Delivery {
  #cancelTimer: (() => void) | undefined;
  #sending = false;
  #failures = 0;

  constructor(
    readonly queue: EventQueue,
    private readonly url: string,
    private readonly deps: DeliveryDependencies,
  ) {}

  /** Loads what earlier runs left in the queue and starts sending it. */
  async start(): Promise<void> {
    await this.queue.load();
    this.deps.onHidden(() => void this.send(true));
    this.deps.onOnline(() => {
      this.#failures = 0;
      void this.send(false);
    });
    if (this.queue.pending) this.schedule(batchDelayMs);
  }

  async add(events: readonly QueuedEvent[]): Promise<void> {
    await this.queue.add(events);
    this.schedule(batchDelayMs);
  }

  /** The delay before the next try after `failures` failed sends in a row, with jitter so phones spread out. */
  retryDelayMs(failures: number): number {
    const ceiling = Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, failures - 1));
    return Math.round(ceiling * (0.5 + this.deps.random() / 2));
  }

  private schedule(ms: number): void {
    if (this.#cancelTimer || this.#sending) return;
    this.#cancelTimer = this.deps.setTimer(() => {
      this.#cancelTimer = undefined;
      void this.send(false);
    }, ms);
  }

  async send(keepalive: boolean): Promise<void> {
    if (this.#sending) return;
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    const batch = this.queue.nextBatch();
    if (!batch) return;
    this.#sending = true;
    let status: number | undefined;
    try {
      status = await this.deps.post(this.url, JSON.stringify(batch.body), keepalive);
    } catch (error) {
      this.deps.print(`Analytics batch not sent: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      if (status !== undefined && status >= 200 && status < 300) {
        this.#failures = 0;
        await this.queue.acknowledge(batch);
      } else if (status !== undefined && refused(status)) {
        this.#failures = 0;
        this.deps.print(`Analytics batch refused with ${status}: its ${batch.body.events.length} events are dropped`);
        await this.queue.discard(batch);
      } else {
        this.#failures++;
      }
    } finally {
      this.#sending = false;
    }
    if (this.#failures > 0) this.schedule(this.retryDelayMs(this.#failures));
    else if (this.queue.pending) this.schedule(batch.full ? 0 : batchDelayMs);
  }
}
