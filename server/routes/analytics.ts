/*
 * Takes in batches of usage events by POST and hands them to the storage. A request passes the
 * JSON parser, then the schema, then two checks made in the handler, then the lookup of its key; a
 * failure at one of these ends it with a 4xx before anything is stored. The storage's own result,
 * the counts of accepted and duplicate events, is the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { StatsStorage } from '../storage/storage';
import { errorReply, storedText } from './schemas';

/** The largest batch body; a phone's `fetch` with `keepalive` may carry at most 64 kB in all. */
export const maxBatchBytes = 64 * 1024;
export const maxBatchEvents = 100;

const uuid = { type: 'string', pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' } as const;

/**
 * Objects in the body take no fields beyond those named, except `parameters`, whose names are free
 * within their pattern.
 */
const batchSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['apiKey', 'userId', 'versionName', 'dataSaleOptOut', 'events'],
    properties: {
      apiKey: { type: 'string', pattern: '^[A-Z0-9]{20}$' },
      userId: storedText(64),
      versionName: storedText(32),
      dataSaleOptOut: { type: 'boolean' },
      dropped: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'count'],
        properties: { id: uuid, count: { type: 'integer', minimum: 1, maximum: 1_000_000 } },
      },
      events: {
        type: 'array',
        maxItems: maxBatchEvents,
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['id', 'name', 'time', 'sessionId', 'parameters'],
          properties: {
            id: uuid,
            name: { type: 'string', pattern: '^[a-z0-9][a-z0-9_-]{0,39}$' },
            time: { type: 'integer', minimum: 0, maximum: 9_999_999_999_999 },
            sessionId: uuid,
            parameters: {
              type: 'object',
              maxProperties: 25,
              propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
              additionalProperties: storedText(100),
            },
          },
        },
      },
    },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['accepted', 'duplicates'],
      properties: { accepted: { type: 'integer' }, duplicates: { type: 'integer' } },
    },
    '4xx': errorReply,
  },
} as const;

/**
 * The handler's view of a body that passed `batchSchema`. The two are written by hand, so a field
 * changed in one must be changed in the other.
 */
interface BatchBody {
  apiKey: string;
  userId: string;
  versionName: string;
  dataSaleOptOut: boolean;
  dropped?: { id: string; count: number };
  events: { id: string; name: string; time: number; sessionId: string; parameters: Record<string, string> }[];
}

/**
 * The analytics collector, `POST /v3/analytics/`. A batch comes as JSON, also under the type
 * "text/plain", which a page may send to another origin without a preflight request (a
 * `keepalive` request at page hide has no time for one).
 */
export async function analyticsRoutes(app: FastifyInstance, storage: StatsStorage, now: () => number): Promise<void> {
  // Fastify confines a parser added inside a plugin to that plugin, so the one below leaves the
  // service's other routes alone.
  await app.register(async (scope) => {
    // Fastify's built-in parser for this type would give the schema a bare string, which is not an
    // object. The two 'error' arguments refuse a body with a `__proto__` or
    // `constructor.prototype` key.
    scope.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: maxBatchBytes }, scope.getDefaultJsonParser('error', 'error'));
    scope.post<{ Body: BatchBody }>('/v3/analytics/', { schema: batchSchema, bodyLimit: maxBatchBytes }, async (request, reply) => {
      const { apiKey, userId, versionName, dataSaleOptOut, dropped, events } = request.body;
      if (events.length === 0 && !dropped) {
        return reply.code(400).send({ error: 'Bad Request', message: 'A batch needs at least one event or a dropped count' });
      }
      // Two events with id 1 make a set of one for a list of two.
      if (new Set(events.map((event) => event.id)).size !== events.length) {
        return reply.code(400).send({ error: 'Bad Request', message: 'Two events of the batch have the same id' });
      }
      if (!(await storage.findAnalyticsKey(apiKey))) return reply.code(404).send({ error: 'Not Found', message: 'Unknown application' });
      // `receivedAt` is the service's clock, while the events keep the times that the sender gave
      // them.
      return storage.recordAnalyticsBatch({ apiKey, userId, versionName, dataSaleOptOut, events, dropped, receivedAt: now() });
    });
  });
}
