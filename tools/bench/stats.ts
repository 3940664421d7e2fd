// Summaries of repeated measurements and the side-by-side lines the benchmarks print.

/** The q-quantile (0…1) by linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (sorted.length - 1) * q;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (rank - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);
export const p95 = (values: readonly number[]): number => quantile(values, 0.95);

export type Unit = 'ms' | 'kB' | 'count';

export function format(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'count':
      return String(Math.round(value));
  }
}

/** One measured quantity of the app with variants, beside the same of the originals build (or of the `baseline` named). */
export interface Figure {
  readonly label: string;
  readonly unit: Unit;
  readonly variants: number;
  readonly originals: number;
  /** The build in the `originals` field when it is another one, e.g. "no ad units". */
  readonly baseline?: string;
}

/** "4.2× fewer" reads better than a fraction; 1.0× when both are zero. */
export function ratio(figure: Figure): string {
  const { variants, originals } = figure;
  if (Number.isNaN(variants) || Number.isNaN(originals)) return 'n/a';
  if (variants === originals) return '1.0×';
  if (variants === 0) return '∞×';
  return `${(originals / variants).toFixed(1)}×`;
}

export function printFigures(title: string, figures: readonly Figure[]): void {
  const rows = figures.map((f) => [f.label, format(f.variants, f.unit), format(f.originals, f.unit), ratio(f)]);
  const header = ['', 'variants', 'originals', 'originals ÷ variants'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('   ');
  console.log(`\n${title}`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/** Figures whose `originals` hold the floor page's value: printed as app, floor and app ÷ floor. */
export function printFloorRatios(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    console.log(
      `  ${f.label.padEnd(20)} app ${format(f.variants, f.unit).padStart(9)}   floor ${format(f.originals, f.unit).padStart(9)}   app ÷ floor ${floorRatio(f)}`,
    );
  }
}

export function floorRatio(figure: Figure): string {
  return `${(figure.variants / figure.originals).toFixed(2)}×`;
}
