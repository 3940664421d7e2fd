import { onTestFinished } from 'vitest';
import { createHmac } from 'node:crypto';
import { buildService, type ServiceOptions } from '../app';
import type { AppRecord, StatsStorage } from '../storage/storage';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
export const now = Date.UTC(2026, 11, 20, 12, 0, 0);

export const shippedApp: AppRecord = {
  appKey: '6f1c2a4e-93b7-4d0a-8e55-1c9f0b2d7a31',
  signingKey: '0a1b2c3d',
  isEnabled: true,
  interstitialDelay: 30_000,
  splashDelayMin: null,
  splashDelayMax: null,
  createdAt: now - 86_400_000,
};

export const testToken = 'summary-token-for-tests';

/** A service on `storage`, closed when the test that built it ends. Call it inside a test. */
export async function service(
  storage: StatsStorage,
  settings: Partial<ServiceOptions['settings']> = {},
  clock = () => now,
  options: Pick<ServiceOptions, 'logStream' | 'requestTimeoutMs'> = {},
) {
  const app = await buildService({
    ...options,
    storage,
    now: clock,
    settings: {
      allowedOrigins: '*',
      summaryToken: testToken,
      rateLimitPerMinute: 100_000,
      trustProxy: false,
      logLevel: 'silent',
      ...settings,
    },
  });
  onTestFinished(() => app.close());
  return app;
}

/** The signature as the app makes it, computed here apart from the service's code. */
export function sign(signingKey: string, appKey: string, t: string, n = 'admob', e = 'i'): string {
  // The 20-byte digest gives 27 base64url characters without padding. Lowercasing comes last, so
  // the result has no capitals to compare.
  return createHmac('sha1', signingKey).update(`${appKey}:${t}:${n}:${e}`).digest('base64url').toLowerCase();
}

export function eventQuery(app: Pick<AppRecord, 'appKey' | 'signingKey'>, t: number, n = 'admob', e = 'i'): string {
  // Values go in without URL encoding, so `n` and `e` must be fit for a query as they are. The
  // signature covers the same decimal text of `t` that is sent.
  return `_v=3&a=${app.appKey}&n=${n}&e=${e}&t=${t}&_s=${sign(app.signingKey, app.appKey, String(t), n, e)}`;
}

/** Every ping and impression counted, over all days. */
export async function totals(storage: StatsStorage) {
  const rows = await storage.dayCounts(0);
  return rows.reduce(
    (sum, row) => ({
      pings: sum.pings + row.pings,
      launches: sum.launches + row.launches,
      returns: sum.returns + row.returns,
      impressions: sum.impressions + row.impressions,
    }),
    { pings: 0, launches: 0, returns: 0, impressions: 0 },
  );
}

/** A log stream that keeps what the service logs, one parsed line each. */
export function logCapture() {
  const lines: { level: number; msg?: string }[] = [];
  const text: string[] = [];
  return {
    stream: {
      write(line: string) {
        text.push(line);
        lines.push(JSON.parse(line) as { level: number; msg?: string });
      },
    },
    lines,
    /** All of it as one text, for looking for what must not be there. */
    text: () => text.join(''),
  };
}
