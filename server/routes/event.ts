/*
 * Records impressions reported by GET. The handler first finds the application, because its
 * signing key is needed for the signature, then holds the request's time against the service's
 * clock, then checks the signature; only a request that passes all three is recorded. The
 * storage's answer, "counted" or "replay", becomes the reply's status.
 */
import type { FastifyInstance } from 'fastify';
import { eventSignature, sameSignature } from '../signature';
import type { StatsStorage } from '../storage/storage';
import { appKeyPattern, errorReply, millisecondsPattern, refuseHead } from './schemas';

interface EventQuery {
  _v: '3';
  a: string;
  n: string;
  e: string;
  t: string;
  _s: string;
}

const eventSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['_v', 'a', 'n', 'e', 't', '_s'],
    properties: {
      _v: { type: 'string', const: '3' },
      a: { type: 'string', pattern: appKeyPattern },
      n: { type: 'string', pattern: '^[a-z0-9_-]{1,32}$' },
      e: { type: 'string', pattern: '^[a-z]{1,16}$' },
      t: { type: 'string', pattern: millisecondsPattern },
      _s: { type: 'string', pattern: '^[a-z0-9_-]{27}$' },
    },
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string', enum: ['counted', 'replay'] } }, required: ['status'] },
    '4xx': errorReply,
  },
} as const;

/** How far the phone's clock may be from the service's. */
export const eventWindowMs = 10 * 60 * 1000;

export function eventRoutes(app: FastifyInstance, storage: StatsStorage, now: () => number): void {
  app.get<{ Querystring: EventQuery }>('/v3/event/', { schema: eventSchema, exposeHeadRoute: false }, async (request, reply) => {
    const { a, n, e, t, _s } = request.query;
    const found = await storage.findApp(a);
    if (!found) return reply.code(404).send({ error: 'Not Found', message: 'Unknown application' });
    const receivedAt = now();
    // With a window of 600,000 ms, a difference of exactly that still passes and 600,001 is
    // refused, whether the phone is ahead or behind.
    if (Math.abs(Number(t) - receivedAt) > eventWindowMs) {
      return reply.code(400).send({ error: 'Bad Request', message: 'The time "t" is more than 10 minutes from the service\'s clock' });
    }
    // The signature is computed from the query's texts, with `t` not yet turned into a number,
    // under the key of the application found above.
    if (!sameSignature(eventSignature(found.signingKey, a, t, n, e), _s)) {
      return reply.code(401).send({ error: 'Unauthorized', message: 'Wrong signature' });
    }
    const status = await storage.recordImpression({ appKey: a, network: n, kind: e, t: Number(t), signature: _s, receivedAt });
    return { status };
  });
  refuseHead(app, '/v3/event/');
}
