import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type ConnectionError, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { analyticsRoutes } from './routes/analytics';
import { eventRoutes } from './routes/event';
import { pingRoutes } from './routes/ping';
import { storableText } from './routes/schemas';
import { summaryRoutes } from './routes/summary';
import type { ServiceSettings } from './settings';
import type { StatsStorage } from './storage/storage';

/** The longest request target served; the app's requests are under 200 characters. */
export const maxUrlLength = 1024;

export interface ServiceOptions {
  readonly storage: StatsStorage;
  readonly settings: Pick<ServiceSettings, 'allowedOrigins' | 'summaryToken' | 'rateLimitPerMinute' | 'trustProxy' | 'logLevel'>;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** Where log lines go; standard output unless given. */
  readonly logStream?: { write(line: string): void };
  /** The longest a request (its head and body) may take to arrive. */
  readonly requestTimeoutMs?: number;
}

/**
 * The largest body, 64 kB, takes a phone about 10 s at 50 kbit/s; a client that dribbles one in
 * is cut off instead of holding a connection for as long as it likes.
 */
export const defaultRequestTimeoutMs = 30_000;

const clientErrors: Readonly<Record<string, readonly [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/** Answers a request that could not be parsed as HTTP, or did not arrive in time. */
function answerClientError(log: FastifyBaseLogger, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrors[error.code] ?? [400, 'The request is not valid HTTP'];
  // The code only: the error also holds the raw bytes received, headers and token among them.
  log.trace({ code: error.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify({ error: STATUS_CODES[status], message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify's form: a hop count is a function, as this version of Fastify trusts no hop of a bare number. */
function fastifyTrustProxy(trusted: ServiceSettings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (trusted === false) return false;
  if (typeof trusted === 'number') return (_address, hop) => hop < trusted;
  return [...trusted];
}

/** A repeated key becomes a list, which no schema of a single text accepts. */
function parseQuery(text: string): Record<string, string | string[]> {
  const query = Object.create(null) as Record<string, string | string[]>;
  for (const [key, value] of new URLSearchParams(text)) {
    const known = Object.hasOwn(query, key) ? query[key] : undefined;
    query[key] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return query;
}

/** The stats service: ping settings, signed impression events, the analytics collector, the operator summary. */
export async function buildService({
  storage,
  settings,
  now = Date.now,
  logStream,
  requestTimeoutMs = defaultRequestTimeoutMs,
}: ServiceOptions): Promise<FastifyInstance> {
  const app: FastifyInstance = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            stream: logStream,
            // Paths only: a query may hold the summary token.
            serializers: { req: (request) => ({ method: request.method, path: request.url.split('?')[0] }) },
          },
    logController: new LogController({ disableRequestLogging: true }),
    clientErrorHandler: (error, socket) => answerClientError(app.log, error, socket),
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    requestTimeout: requestTimeoutMs,
    // Node looks for requests over their time this often (every 30 s unless told), and enforces
    // the request's time only while that of its head is no longer.
    http: { headersTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.min(1000, requestTimeoutMs) },
    // A query is checked against its route's schema as it is: no key is dropped or retyped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false }, onCreate: storableText },
    routerOptions: {
      // An oversized query is not even parsed: the hook below refuses it.
      querystringParser: (text: string) => (text.length > maxUrlLength ? {} : parseQuery(text)),
    },
  });

  // Every reply is JSON or the summary's HTML: a browser must not read one as anything else.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.addHook('onRequest', async (request, reply) => {
    if ((request.raw.url ?? '').length > maxUrlLength)
      return reply.code(414).send({ error: STATUS_CODES[414], message: 'The request is too long' });
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: STATUS_CODES[500] });
    }
    return reply.code(status).send({ error: STATUS_CODES[status] ?? 'Error', message: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: STATUS_CODES[404], message: 'No such route' }));

  await app.register(rateLimit, { max: settings.rateLimitPerMinute, timeWindow: '1 minute' });
  // The requests carry no credentials, so any origin may read the replies unless the setting narrows it.
  await app.register(cors, { origin: settings.allowedOrigins === '*' ? '*' : [...settings.allowedOrigins], methods: ['GET', 'POST'] });

  app.get('/health', async () => ({ status: 'ok' }));
  pingRoutes(app, storage, now);
  eventRoutes(app, storage, now);
  await analyticsRoutes(app, storage, now);
  summaryRoutes(app, storage, now, settings.summaryToken);
  return app;
}
