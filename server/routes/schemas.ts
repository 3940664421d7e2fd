import type { FastifyInstance, FastifyServerOptions } from 'fastify';

export const appKeyPattern = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/** Milliseconds since the Unix epoch, up to the year 2286. */
export const millisecondsPattern = '^[0-9]{1,13}$';

export const errorReply = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error'],
} as const;

// PostgreSQL stores no NUL character and no half of a surrogate pair (SQLite would): neither
// database takes them, so both answer such a text alike, with a 400 that names the field.
const unstorable = /[\0\p{Cs}]/u;

/** The Ajv keyword `storableText`, for every free text that is stored. */
export function storableText(ajv: Parameters<NonNullable<NonNullable<FastifyServerOptions['ajv']>['onCreate']>>[0]): void {
  ajv.addKeyword({
    keyword: 'storableText',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    error: { message: 'must not hold a NUL character or a lone surrogate' },
    validate: (on: boolean, text: string) => !on || !unstorable.test(text),
  });
}

/** A free text of at most `maxLength` characters that both databases can store. */
export const storedText = (maxLength: number) => ({ type: 'string', maxLength, storableText: true }) as const;

/**
 * Fastify answers HEAD with the GET route's handler, which would record a ping or an impression for
 * a request that only asks about the resource: a GET that records is registered without it.
 */
export function refuseHead(app: FastifyInstance, url: string): void {
  app.head(url, async (_request, reply) => reply.code(405).header('allow', 'GET').send());
}
