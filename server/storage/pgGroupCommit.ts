import type pg from 'pg';

/**
 * Group commit for PostgreSQL: what is asked for in one turn of the event loop is written by one
 * transaction, and each promise resolves once that transaction has committed. While `parallel`
 * transactions are in flight, new requests gather into the next one, which is larger the busier
 * the service is.
 */
export class PgGroupCommit<Item> {
  private pending: Item[] = [];
  private scheduled = false;
  private inFlight = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly parallel: number,
    /** Writes the items in one transaction; what it returns settles them (and may refuse some alone). */
    private readonly write: (client: pg.PoolClient, items: readonly Item[]) => Promise<() => void>,
    private readonly fail: (item: Item, error: unknown) => void,
  ) {}

  add(item: Item): void {
    this.pending.push(item);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.flush();
      });
    }
  }

  private flush(): void {
    if (this.pending.length === 0 || this.inFlight >= this.parallel) return;
    const items = this.pending;
    this.pending = [];
    this.inFlight += 1;
    void this.commit(items).finally(() => {
      this.inFlight -= 1;
      this.flush();
    });
  }

  private async commit(items: readonly Item[]): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      let client: pg.PoolClient | undefined;
      try {
        client = await this.pool.connect();
        const settle = await this.write(client, items);
        client.release();
        settle();
        return;
      } catch (error) {
        // A connection whose statement failed is not handed out again.
        client?.release(true);
        // Writers lock rows in key order, but a deadlock with another instance is still retried.
        if (attempt < 3 && isRetryable(error)) continue;
        for (const item of items) this.fail(item, error);
        return;
      }
    }
  }
}

const isRetryable = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && (error.code === '40P01' || error.code === '40001');

/** Reads asked for in one turn become one query for all their keys. */
export class PgReadBatch<Value> {
  private pending = new Map<string, { resolve: (value: Value | undefined) => void; reject: (error: unknown) => void }[]>();

  constructor(private readonly load: (keys: readonly string[]) => Promise<Map<string, Value>>) {}

  get(key: string): Promise<Value | undefined> {
    return new Promise((resolve, reject) => {
      if (this.pending.size === 0) setImmediate(() => void this.flush());
      const waiting = this.pending.get(key);
      if (waiting) waiting.push({ resolve, reject });
      else this.pending.set(key, [{ resolve, reject }]);
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = new Map();
    try {
      const found = await this.load([...batch.keys()]);
      for (const [key, waiting] of batch) for (const { resolve } of waiting) resolve(found.get(key));
    } catch (error) {
      for (const waiting of batch.values()) for (const { reject } of waiting) reject(error);
    }
  }
}
