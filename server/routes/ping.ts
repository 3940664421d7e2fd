/*
 * Answers a GET with an application's settings and counts the request as a ping. The handler looks
 * up the application, records the ping and then builds the reply from the record it already read.
 * An unknown application gets a 404 and no ping is recorded for it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppRecord, StatsStorage } from '../storage/storage';
import { appKeyPattern, errorReply, millisecondsPattern, refuseHead } from './schemas';

interface PingQuery {
  _v: '3';
  a: string;
  l: '0' | '1';
  f: '0' | '1';
  _cb: string;
}

const pingSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['_v', 'a', 'l', 'f', '_cb'],
    properties: {
      _v: { type: 'string', const: '3' },
      a: { type: 'string', pattern: appKeyPattern },
      l: { type: 'string', enum: ['0', '1'] },
      f: { type: 'string', enum: ['0', '1'] },
      _cb: { type: 'string', pattern: millisecondsPattern },
    },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      properties: {
        isEnabled: { type: 'boolean' },
        interstitialDelay: { type: 'integer' },
        splashDelayMin: { type: 'integer' },
        splashDelayMax: { type: 'integer' },
      },
    },
    404: errorReply,
  },
} as const;

/** The reply's keys: a setting that is not set is left out. */
export function pingReply(app: AppRecord): Record<string, boolean | number> {
  const reply: Record<string, boolean | number> = {};
  // The test is against `null`, not for a falsy value, so a stored `false` or a delay of 0 is
  // still sent.
  if (app.isEnabled !== null) reply.isEnabled = app.isEnabled;
  if (app.interstitialDelay !== null) reply.interstitialDelay = app.interstitialDelay;
  // The two bounds go out together or not at all: a minimum of 5 with no maximum sends neither.
  if (app.splashDelayMin !== null && app.splashDelayMax !== null) {
    reply.splashDelayMin = app.splashDelayMin;
    reply.splashDelayMax = app.splashDelayMax;
  }
  return reply;
}

export function pingRoutes(app: FastifyInstance, storage: StatsStorage, now: () => number): void {
  app.get<{ Querystring: PingQuery }>('/v3/ping/', { schema: pingSchema, exposeHeadRoute: false }, async (request, reply) => {
    const { a, l, f } = request.query;
    const settings = await storage.findApp(a);
    if (!settings) return reply.code(404).send({ error: 'Not Found', message: 'Unknown application' });
    // Awaited before the reply, so a failed write answers with an error instead of the settings.
    await storage.recordPing({ appKey: a, launch: l === '1', returned: f === '1', receivedAt: now() });
    return pingReply(settings);
  });
  refuseHead(app, '/v3/ping/');
}
