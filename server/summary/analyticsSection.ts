/*
 * Renders one application's part of the analytics summary as an HTML fragment. The summary covers
 * all applications, so each list is first narrowed to the given key, then turned into totals and
 * tables. Names, keys and targets pass through escapeHtml before they enter the markup.
 */
import type { AnalyticsSummary } from '../storage/analytics';
import { dayMs } from '../storage/storage';

/**
 * Replaces everything in a single pass, so the ampersand of an entity just written is not escaped
 * again.
 */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

const dateOf = (day: number) => new Date(day * dayMs).toISOString().slice(0, 10);

/** One application's analytics: its keys, events by name per day, navigation targets, drops. */
export function analyticsSection(appKey: string, summary: AnalyticsSummary, summaryDays: number): string {
  const keys = summary.keys.filter((key) => key.appKey === appKey).map((key) => key.apiKey);
  // An application without a collector key gets no analytics heading at all.
  if (keys.length === 0) return '';
  const events = summary.events.filter((row) => row.appKey === appKey);
  const targets = summary.targets.filter((row) => row.appKey === appKey);
  const dropped = summary.drops.filter((row) => row.appKey === appKey).reduce((sum, row) => sum + row.dropped, 0);
  const totals = new Map<string, number>();
  // Adds up the days per name: 4 on one day and 3 on the next show as 7 in the list.
  for (const row of events) totals.set(row.name, (totals.get(row.name) ?? 0) + row.events);

  // Copied, then sorted newest day first and by name within a day. Targets below keep the order
  // the storage gave them.
  const eventRows = [...events]
    .sort((a, b) => b.day - a.day || a.name.localeCompare(b.name))
    .map((row) => `<tr><th scope="row">${dateOf(row.day)}</th><td class="name">${escapeHtml(row.name)}</td><td>${row.events}</td></tr>`);
  const targetRows = targets.map((row) => `<tr><th scope="row">${escapeHtml(row.to)}</th><td>${row.events}</td></tr>`);
  const legend = [...totals].map(([name, count]) => `<li>${escapeHtml(name)}: ${count}</li>`);
  legend.push(`<li>Dropped on phones: ${dropped}</li>`);

  return `<h3>Analytics</h3>
<p class="settings">Keys: ${keys.map((key) => `<code>${escapeHtml(key)}</code>`).join(', ')}</p>
<ul class="totals">${legend.join('')}</ul>
${
  eventRows.length === 0
    ? `<p>No events in the last ${summaryDays} days.</p>`
    : `<div class="scroll"><table class="analytics">
<caption>Events by name per day (UTC, by arrival)</caption>
<thead><tr><th scope="col">Day</th><th scope="col" class="name">Event</th><th scope="col">Count</th></tr></thead>
<tbody>
${eventRows.join('\n')}
</tbody></table></div>`
}
${
  targetRows.length === 0
    ? ''
    : `<div class="scroll"><table class="analytics">
<caption>"v3-navigation" targets, last ${summaryDays} days</caption>
<thead><tr><th scope="col">To</th><th scope="col">Count</th></tr></thead>
<tbody>
${targetRows.join('\n')}
</tbody></table></div>`
}`;
}
