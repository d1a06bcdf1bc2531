/*
 * Lets an automated test fetch the code last sent to a phone from the same ctx.codes that the
 * server uses, so that flows needing a code can run without a real message.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { queryText } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'
import { querySchema, text, type QueryOf } from '../http/query-schema.ts'

const lastCodeQuery = querySchema({ phone: text })

/** Endpoints for automated tests only; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: QueryOf<typeof lastCodeQuery> }>('/__test/last-code', { config: { public: true }, schema: { querystring: lastCodeQuery } }, async (request) => {
    const code = ctx.codes.lastSentTo(queryText(request.query.phone))
    // A phone that was sent no code gets a failure with 404, so a test cannot mistake it for a
    // code.
    return code === null ? fail('no code sent to this phone', 404) : ok(code, code)
  })
}
