import { isIP } from 'node:net';
import type { StorageSettings } from './storage/open';

/**
 * Whose X-Forwarded-For entries are believed: nobody's (the socket's address is the client), the
 * last `n` hops (the proxies in front of the service), or the proxies at these addresses or ranges.
 */
export type TrustedProxies = false | number | readonly string[];

/** The service's settings, from environment variables (documented in .env.example). */
export interface ServiceSettings extends StorageSettings {
  readonly host: string;
  readonly port: number;
  /** "*" for any origin, or the exact origins allowed to call the service. */
  readonly allowedOrigins: '*' | readonly string[];
  /** The operator summary's token; empty turns the summary off. */
  readonly summaryToken: string;
  /** Requests per minute from one client address. */
  readonly rateLimitPerMinute: number;
  /** Behind a load balancer: which of the X-Forwarded-For entries name the client address. */
  readonly trustProxy: TrustedProxies;
  readonly logLevel: string;
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
  return Number(text);
}

function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

// The client writes X-Forwarded-For itself, so only the entries that trusted proxies appended count:
// trusting the whole header (its left-most entry) would let any client pick its rate-limit address.
function trustedProxies(env: NodeJS.ProcessEnv): TrustedProxies {
  const text = (env.STATS_TRUST_PROXY ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(',').map((entry) => entry.trim());
  if (addresses.every(isAddressOrRange)) return addresses;
  throw new Error(
    `STATS_TRUST_PROXY must be 0, the number of proxies in front of the service, or a comma list of their addresses or ranges, not ${JSON.stringify(text)}`,
  );
}

export function serviceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const origins = (env.STATS_ALLOWED_ORIGINS ?? '*').trim();
  return {
    host: env.STATS_HOST || '127.0.0.1',
    port: integerSetting(env, 'STATS_PORT', 4180),
    databaseUrl: env.STATS_DATABASE_URL ?? '',
    databaseFile: env.STATS_DB_FILE || '.data/stats.db',
    retentionDays: integerSetting(env, 'STATS_RETENTION_DAYS', 30),
    poolSize: integerSetting(env, 'STATS_PG_POOL_SIZE', 10),
    allowedOrigins:
      origins === '*' || origins === ''
        ? '*'
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter(Boolean),
    summaryToken: env.STATS_SUMMARY_TOKEN ?? '',
    rateLimitPerMinute: integerSetting(env, 'STATS_RATE_LIMIT', 1200),
    trustProxy: trustedProxies(env),
    logLevel: env.STATS_LOG_LEVEL || 'info',
  };
}
