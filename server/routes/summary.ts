import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { dayMs, type StatsStorage } from '../storage/storage';
import { summaryDays, summaryPage } from '../summary/page';

interface SummaryQuery {
  token?: string;
}

function givenToken(request: FastifyRequest<{ Querystring: SummaryQuery }>): string {
  // The scheme's name is case-insensitive.
  const bearer = /^bearer +(.*)$/i.exec(request.headers.authorization ?? '');
  return bearer ? (bearer[1] ?? '').trim() : (request.query.token ?? '');
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares digests, always of one length, so that the time taken tells nothing of the token's length. */
const sameToken = (expected: string, given: string) => timingSafeEqual(digest(expected), digest(given));

// The page is only ever read on its own: no script, no form, no frame around it.
const summaryPolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The operator's summary, `GET /`, for whoever shows the token (`?token=` or a Bearer header). */
export function summaryRoutes(app: FastifyInstance, storage: StatsStorage, now: () => number, token: string): void {
  app.get<{ Querystring: SummaryQuery }>(
    '/',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { token: { type: 'string', maxLength: 256 } } },
      },
    },
    async (request, reply) => {
      if (!token || !sameToken(token, givenToken(request))) {
        return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'Unauthorized', message: 'The summary needs its token' });
      }
      const today = Math.floor(now() / dayMs);
      const since = today - summaryDays + 1;
      const [apps, rows, analytics] = await Promise.all([storage.listApps(), storage.dayCounts(since), storage.analyticsSummary(since)]);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header('content-security-policy', summaryPolicy)
        .header('x-frame-options', 'DENY')
        .send(summaryPage(apps, rows, today, analytics));
    },
  );
}
