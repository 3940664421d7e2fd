import { Tally } from './tally';

interface Pending {
  readonly write: (tally: Tally) => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Group commit: writes asked for in the same turn of the event loop run in one transaction, and
 * each promise resolves only after that transaction has committed. One commit per turn instead
 * of one per request keeps the log writes (and the checkpoints they cause) off the hot path.
 * What the writes count is added up over the turn and written last, one statement per key.
 */
export class WriteBatch {
  private pending: Pending[] = [];

  constructor(
    private readonly transaction: (run: () => void) => void,
    private readonly writeCounts: (tally: Tally) => void,
  ) {}

  run<T>(write: (tally: Tally) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ write, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    const results: { ok: boolean; value: unknown }[] = [];
    try {
      this.transaction(() => {
        const turn = new Tally();
        // A failing write is undone on its own, with what it counted; the rest of the batch still commits.
        for (const item of batch) {
          const own = new Tally();
          try {
            results.push({ ok: true, value: item.write(own) });
            turn.addAll(own);
          } catch (error) {
            results.push({ ok: false, value: error });
          }
        }
        // A counter that cannot be written fails the whole turn: no write is acknowledged uncounted.
        this.writeCounts(turn);
      });
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, index) => {
      const result = results[index];
      if (result?.ok) item.resolve(result.value);
      else item.reject(result?.value);
    });
  }
}
