// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, shippedApp } from '../test/service';
import { dayMs, impressionKeyMs } from './storage';

const apiKey = 'A7K2M9Q4T1X8B5N3R6W0';
/**
 * Pads the number to the last group of a UUID: 21 ends in 000000000021.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The ids follow from the day alone: two days ago gives events 21 and 22 and report 902. Days
 * don't share event or report ids, and calling it again with the same day makes an exact copy.
 */
const batchOn = (daysAgo: number) => ({
  dropped: { id: id(900 + daysAgo), count: 2 },
  apiKey,
  userId: '4820193',
  versionName: '3.0.5',
  dataSaleOptOut: false,
  receivedAt: now - daysAgo * dayMs,
  events: [1, 2].map((n) => ({
    id: id(daysAgo * 10 + n),
    name: 'v3-navigation',
    time: now - daysAgo * dayMs,
    sessionId: id(99),
    parameters: { to: 'about' },
  })),
});
/**
 * The signature is the same each time, so it is `t` that gives two impressions different keys.
 */
const impressionAt = (receivedAt: number) => ({
  appKey: shippedApp.appKey,
  network: 'admob',
  kind: 'i',
  t: receivedAt,
  signature: 's'.repeat(27),
  receivedAt,
});

describeEachBackend((_storage, backend) => {
  it('removes raw events and drop reports past the retention and impression keys past the replay check, and keeps the counts', async () => {
    const raw = await backend.emptyDatabase();
    const storage = await raw.open({ retentionDays: 3 });
    // The cast makes the count a plain number on both databases.
    const count = async (table: string) => (await raw.rows<{ n: number }>(`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM ${table}`))[0]?.n;
    try {
      await storage.addApp(shippedApp);
      await storage.addAnalyticsKey({ apiKey, appKey: shippedApp.appKey });
      // A service that ran four days ago made the partitions of those days (on PostgreSQL).
      await storage.maintain(now - 4 * dayMs);
      // Five batches store ten events and five drop reports. With a retention of three days, the
      // batches of 2 and 0 days ago stay, which leaves four events and two reports.
      for (const daysAgo of [5, 4, 3, 2, 0]) await storage.recordAnalyticsBatch(batchOn(daysAgo));
      // One millisecond past the limit, while the next one is a minute inside it.
      const expired = impressionAt(now - impressionKeyMs - 1);
      const kept = impressionAt(now - impressionKeyMs + 60_000);
      await storage.recordImpression(expired);
      await storage.recordImpression(kept);
      // Taken before the maintenance, to show afterwards that removing raw rows leaves the counts
      // alone.
      const summary = await storage.analyticsSummary(0);

      const report = await storage.maintain(now);
      // Today and the two days before it are kept.
      expect(await count('analytics_events')).toBe(4);
      expect(await count('impressions')).toBe(1);
      expect(await count('analytics_drops')).toBe(2);
      if (backend.name === 'PostgreSQL') {
        // The days 5, 4 and 3 days ago.
        expect(report.partitionsDropped).toBe(3);
        expect(await count('analytics_event_ids')).toBe(4);
      }
      expect(await storage.analyticsSummary(0)).toEqual(summary);
      // A second run at the same time finds nothing left to remove.
      expect(await storage.maintain(now)).toEqual({ impressionKeys: 0, analyticsEvents: 0, partitionsDropped: 0 });

      // Within the retention a copy is still known as one.
      expect(await storage.recordAnalyticsBatch(batchOn(2))).toEqual({ accepted: 0, duplicates: 2 });
      expect(await storage.recordImpression(kept)).toBe('replay');
    } finally {
      await storage.close();
      await raw.close();
    }
  });
});
