/*
 * Serves GET /, an HTML page of recent counts, to a caller who gives the token. The token is
 * checked before storage is read. Applications, day counts and analytics are then read side by
 * side for the same range of days and handed to summaryPage.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sameSignature } from '../signature';
import { dayMs, type StatsStorage } from '../storage/storage';
import { summaryDays, summaryPage } from '../summary/page';

interface SummaryQuery {
  token?: string;
}

/**
 * A Bearer header wins over the query, so a wrong one is not made good by a right ?token=. With
 * neither, the result is an empty string.
 */
function givenToken(request: FastifyRequest<{ Querystring: SummaryQuery }>): string {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return request.query.token ?? '';
}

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
      // The empty token must be ruled out first, or a request without a token would match it.
      if (!token || !sameSignature(token, givenToken(request))) {
        return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'Unauthorized', message: 'The summary needs its token' });
      }
      const today = Math.floor(now() / dayMs);
      // Today is one of the days shown, hence the + 1: with 30 days and today as day 100, the
      // range is 71 to 100.
      const since = today - summaryDays + 1;
      const [apps, rows, analytics] = await Promise.all([storage.listApps(), storage.dayCounts(since), storage.analyticsSummary(since)]);
      // The token may be in the page's URL: no-referrer keeps that URL out of requests to linked
      // pages, and no-store keeps the page out of caches. The content policy allows inline styles
      // and no scripts.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(summaryPage(apps, rows, today, analytics));
    },
  );
}
