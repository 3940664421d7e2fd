/** The counter tables: their key columns and the columns a write adds to. */
export const counterTables = {
  ping_days: { keys: ['app_key', 'day'], counts: ['pings', 'launches', 'returns'] },
  impression_days: { keys: ['app_key', 'day'], counts: ['impressions'] },
  analytics_name_days: { keys: ['api_key', 'day', 'name'], counts: ['events'] },
  analytics_target_days: { keys: ['api_key', 'day', 'target'], counts: ['events'] },
  analytics_drop_days: { keys: ['api_key', 'day'], counts: ['dropped'] },
} as const;

export type CounterTable = keyof typeof counterTables;
export type CounterKey = readonly (string | number)[];

export interface CounterRow {
  readonly key: CounterKey;
  readonly counts: number[];
}

/** Counts added up in memory over one group commit, to be written with one statement per key. */
export class Tally {
  private readonly rows = new Map<string, CounterRow & { table: CounterTable }>();

  add(table: CounterTable, key: CounterKey, counts: readonly number[]): void {
    const id = `${table}\u0000${JSON.stringify(key)}`;
    const row = this.rows.get(id);
    if (row) counts.forEach((count, index) => (row.counts[index] = (row.counts[index] ?? 0) + count));
    else this.rows.set(id, { table, key, counts: [...counts] });
  }

  addAll(other: Tally): void {
    for (const row of other.rows.values()) this.add(row.table, row.key, row.counts);
  }

  /**
   * One table's rows in the order of their keys: writers that lock rows in one order cannot
   * deadlock each other.
   */
  rowsOf(table: CounterTable): CounterRow[] {
    return [...this.rows.entries()]
      .filter(([, row]) => row.table === table)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, row]) => row);
  }
}

/** The upsert adding one key's counts; the table and column names are the constants above. */
export function counterUpsert(table: CounterTable, placeholder: (index: number) => string): string {
  const { keys, counts } = counterTables[table];
  const columns = [...keys, ...counts];
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((_, index) => placeholder(index)).join(', ')})
    ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${counts.map((column) => `${column} = ${table}.${column} + excluded.${column}`).join(', ')}`;
}
