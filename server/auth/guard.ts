import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { tokenExpired } from '../http/envelope.ts'
import { API_PREFIX } from '../files/urls.ts'
import type { Db } from '../db/open.ts'
import { loadCurrentUser, type CurrentUser } from './current-user.ts'
import type { TokenStore } from './tokens.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The call needs no sign-in. */
    public?: boolean
  }
  interface FastifyRequest {
    caller: CurrentUser | null
  }
}

/** The caller of a guarded route; the guard has already refused requests without one. */
export function callerOf(request: FastifyRequest): CurrentUser {
  if (request.caller === null) throw new Error('guarded route reached without a caller')
  return request.caller
}

export function accessTokenOf(request: FastifyRequest): string {
  const header = request.headers['x-access-token']
  return typeof header === 'string' ? header.trim() : ''
}

/**
 * Every API route (under the path prefix) needs a valid access token in "X-Access-Token" unless it is marked public.
 * A missing, unknown or expired token is answered with HTTP 200 and the expired-token envelope, before the
 * request's shape is checked.
 */
export function installGuard(app: FastifyInstance, db: Db, tokens: TokenStore): void {
  app.decorateRequest('caller', null)
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const route = request.routeOptions.url ?? ''
    if (!route.startsWith(API_PREFIX) || request.routeOptions.config.public === true || request.is404) return
    const token = accessTokenOf(request)
    const userId = tokens.resolve(token)
    const caller = userId === null ? null : loadCurrentUser(db, userId, token)
    if (caller === null) return reply.send(tokenExpired())
    request.caller = caller
  })
}
