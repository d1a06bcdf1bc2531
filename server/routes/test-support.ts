import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { queryText, type Query } from '../db/query.ts'
import { fail, ok } from '../http/envelope.ts'

/** Endpoints for automated tests only; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__test/last-code', { config: { public: true } }, async (request) => {
    const code = ctx.codes.lastSentTo(queryText((request.query as Query).phone))
    return code === null ? fail('no code sent to this phone', 404) : ok(code, code)
  })
}
