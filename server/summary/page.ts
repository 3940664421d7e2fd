/*
 * Builds the complete summary page as one HTML string from data that has already been loaded. The
 * page function fixes the list of days, and each application's section uses that list for its
 * totals, chart and table, so the three cover the same range. Days without a stored row count as
 * zero throughout. The series table drives the legend, the lines and the columns, so an entry
 * added there appears in all of them.
 */
import type { AnalyticsSummary } from '../storage/analytics';
import { dayMs, type AppRecord, type DayCounts } from '../storage/storage';
import { analyticsSection, escapeHtml } from './analyticsSection';

export const summaryDays = 30;

// Widest first and dashed above it, so that lines sharing their values still show through each other.
const series = [
  { key: 'pings', label: 'Pings', long: 'Pings', colour: '#1f77b4', width: 5, dash: '' },
  { key: 'launches', label: 'Launches', long: 'Launches', colour: '#2ca02c', width: 3.5, dash: '10 5' },
  {
    key: 'returns',
    label: '<abbr title="Returns from background">Returns</abbr>',
    long: 'Returns from background',
    colour: '#ff7f0e',
    width: 2.5,
    dash: '5 4',
  },
  { key: 'impressions', label: '<abbr title="Impressions">Impr.</abbr>', long: 'Impressions', colour: '#d62728', width: 1.5, dash: '2 3' },
] as const;

/**
 * Takes its keys from the series table, so an entry whose key is not a DayCounts field fails to
 * compile.
 */
type Counts = Pick<DayCounts, (typeof series)[number]['key']>;

const dashAttribute = (dash: string) => (dash ? ` stroke-dasharray="${dash}"` : '');

/** The legend's sample of a series' line, in its colour and dashes. */
function lineSample(s: (typeof series)[number]): string {
  // The width is capped at 4 to fit the small sample: the pings line, 5 wide in the chart, is
  // drawn at 4 here.
  return `<svg class="sample" viewBox="0 0 28 10" aria-hidden="true"><line x1="0" y1="5" x2="28" y2="5" stroke="${s.colour}" stroke-width="${Math.min(4, s.width)}"${dashAttribute(s.dash)}/></svg>`;
}

const dateOf = (day: number) => new Date(day * dayMs).toISOString().slice(0, 10);

/**
 * Draws one line per series over a shared vertical scale. The days must run from oldest to newest,
 * since their position in the list sets the horizontal place and the first and last label the
 * axis.
 */
function plot(days: readonly number[], counts: ReadonlyMap<number, Counts>): string {
  const width = 400;
  const height = 180;
  const left = 34;
  const bottom = 22;
  const top = 10;
  // The highest count of any series on any day. The floor of 1 avoids dividing by zero when there
  // were no events.
  const most = Math.max(1, ...days.flatMap((day) => series.map((s) => counts.get(day)?.[s.key] ?? 0)));
  // With 30 days the first point lands at 34 and the last at 390. The inner maximum keeps a single
  // day from dividing by zero.
  const x = (index: number) => left + (index * (width - left - 10)) / Math.max(1, days.length - 1);
  // SVG coordinates grow downwards, so the value is inverted: zero sits at 158, the highest count
  // at 10 and half of it at 84.
  const y = (value: number) => top + (height - top - bottom) * (1 - value / most);
  const lines = series.map((s) => {
    const points = days.map((day, index) => `${x(index).toFixed(1)},${y(counts.get(day)?.[s.key] ?? 0).toFixed(1)}`).join(' ');
    return `<polyline fill="none" stroke="${s.colour}" stroke-width="${s.width}"${dashAttribute(s.dash)} stroke-linejoin="round" points="${points}"><title>${s.long}</title></polyline>`;
  });
  const first = days[0] ?? 0;
  const last = days.at(-1) ?? 0;
  return `<svg class="chart" viewBox="0 0 ${width} ${height}" role="img" aria-label="Counts per day, ${dateOf(first)} to ${dateOf(last)}">
<line x1="${left}" y1="${y(0)}" x2="${width - 10}" y2="${y(0)}" stroke="#999"/>
<line x1="${left}" y1="${top}" x2="${left}" y2="${y(0)}" stroke="#999"/>
<text x="${left - 6}" y="${top + 4}" text-anchor="end">${most}</text>
<text x="${left - 6}" y="${y(0)}" text-anchor="end">0</text>
<text x="${left}" y="${height - 6}">${dateOf(first)}</text>
<text x="${width - 10}" y="${height - 6}" text-anchor="end">${dateOf(last)}</text>
${lines.join('\n')}
</svg>`;
}

/**
 * Null reads as "not set", apart from "off" or a delay of 0. The splash range needs both bounds,
 * so one missing bound makes the whole range "not set".
 */
function settingsText(app: AppRecord): string {
  const parts = [
    `interstitials ${app.isEnabled === null ? 'not set' : app.isEnabled ? 'on' : 'off'}`,
    `delay ${app.interstitialDelay === null ? 'not set' : `${app.interstitialDelay} ms`}`,
    `splash ${app.splashDelayMin === null || app.splashDelayMax === null ? 'not set' : `${app.splashDelayMin}–${app.splashDelayMax}`}`,
  ];
  return parts.join(' · ');
}

function appSection(app: AppRecord, days: readonly number[], rows: readonly DayCounts[], analytics: AnalyticsSummary): string {
  // Indexed by day for the lookups below. The storage gives one row per application and day, so no
  // row replaces another.
  const counts = new Map(rows.filter((row) => row.appKey === app.appKey).map((row) => [row.day, row]));
  // Sums over the listed days and not over the rows, so a row outside the range adds nothing.
  const total = (key: Counts extends infer C ? keyof C : never) => days.reduce((sum, day) => sum + (counts.get(day)?.[key] ?? 0), 0);
  // The copy matters because reverse works in place and the chart still needs the days oldest
  // first, while the table shows the newest on top.
  const tableRows = [...days]
    .reverse()
    .map((day) => {
      const row = counts.get(day);
      return `<tr><th scope="row">${dateOf(day)}</th>${series.map((s) => `<td>${row?.[s.key] ?? 0}</td>`).join('')}</tr>`;
    })
    .join('\n');
  // Series labels go in unescaped because some contain markup of their own, so they must remain
  // fixed text. The application key is escaped in both the id and the reference to it, which keeps
  // the two matching.
  return `<section aria-labelledby="app-${escapeHtml(app.appKey)}">
<h2 id="app-${escapeHtml(app.appKey)}">${escapeHtml(app.appKey)}</h2>
<p class="settings">${escapeHtml(settingsText(app))}</p>
<ul class="legend">${series.map((s) => `<li>${lineSample(s)}${s.long}: ${total(s.key)}</li>`).join('')}</ul>
${plot(days, counts)}
<div class="scroll"><table>
<caption>Per day, last ${summaryDays} days (UTC)</caption>
<thead><tr><th scope="col">Day</th>${series.map((s) => `<th scope="col">${s.label}</th>`).join('')}</tr></thead>
<tbody>
${tableRows}
</tbody></table></div>
${analyticsSection(app.appKey, analytics, summaryDays)}
</section>`;
}

/** The operator's read-only page: per application, its settings, the last 30 days and its analytics. */
export function summaryPage(apps: readonly AppRecord[], rows: readonly DayCounts[], today: number, analytics: AnalyticsSummary): string {
  // Ends with today and counts it: if today is day 20,000, the list runs from 19,971 to 20,000,
  // which is 30 days.
  const days = Array.from({ length: summaryDays }, (_, index) => today - summaryDays + 1 + index);
  const body =
    apps.length === 0 ? '<p>No application is registered.</p>' : apps.map((app) => appSection(app, days, rows, analytics)).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stats summary</title>
<style>
body{font:15px/1.4 system-ui,sans-serif;margin:0 auto;max-width:760px;padding:12px;color:#1d1f1f;background:#fafafa}
h1{font-size:1.4em}h2{font-size:1em;font-family:ui-monospace,monospace;word-break:break-all;margin-top:1.5em}
.settings{color:#555;margin:.2em 0}
.legend{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:4px 16px;margin:.5em 0}
.legend .sample{width:28px;height:10px;margin-right:6px;vertical-align:0}
.chart{display:block;width:100%;max-width:560px;height:auto;background:#fff;border:1px solid #ddd;font-size:11px}
.scroll{overflow-x:auto}
table{border-collapse:collapse;width:100%;margin-top:8px;background:#fff}
caption{text-align:left;color:#555;padding:4px 0}
th,td{border-bottom:1px solid #e3e3e3;padding:4px 6px;text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
th[scope=row],thead th:first-child,.analytics .name{text-align:left}h3{font-size:1em;margin:1.2em 0 .2em}
.totals{padding-left:1.2em;margin:.3em 0}code{font-family:ui-monospace,monospace}th[scope=row]{font-weight:normal}abbr{text-decoration:none}
</style></head>
<body><main>
<h1>Stats summary</h1>
${body}
</main></body></html>`;
}
