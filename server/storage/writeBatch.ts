interface Pending {
  readonly write: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Group commit: writes asked for in the same turn of the event loop run in one transaction, and
 * each promise resolves only after that transaction has committed. One commit per turn instead
 * of one per request keeps the log writes (and the checkpoints they cause) off the hot path.
 */
export class WriteBatch {
  private pending: Pending[] = [];

  constructor(private readonly transaction: (run: () => void) => void) {}

  run<T>(write: () => T): Promise<T> {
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
        // A failing statement is undone on its own; the rest of the batch still commits.
        for (const item of batch) {
          try {
            results.push({ ok: true, value: item.write() });
          } catch (error) {
            results.push({ ok: false, value: error });
          }
        }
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
