import type { StorageSettings } from './storage/open';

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
  /** Behind a load balancer: take the client address from X-Forwarded-For. */
  readonly trustProxy: boolean;
  readonly logLevel: string;
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
  return Number(text);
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
    trustProxy: env.STATS_TRUST_PROXY === '1' || env.STATS_TRUST_PROXY === 'true',
    logLevel: env.STATS_LOG_LEVEL || 'info',
  };
}
