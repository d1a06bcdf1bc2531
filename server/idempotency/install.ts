import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open.ts'
import { IdempotentAnswers } from './answers.ts'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
const MAX_KEY_LENGTH = 200
const JSON_TYPE = 'application/json; charset=utf-8'
const WRITING_METHODS = new Set(['POST', 'PUT', 'DELETE'])

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's key for a write that may be repeated; its answer is kept. */
    idempotencyKey: string | null
  }
}

function keyOf(request: FastifyRequest): string | null {
  const header = request.headers[IDEMPOTENCY_HEADER]
  if (typeof header !== 'string') return null
  const key = header.trim()
  return key === '' || key.length > MAX_KEY_LENGTH ? null : key
}

/**
 * A signed-in write carrying "Idempotency-Key" is done once: its answer is kept per user and key, and a
 * repeat gets that answer again without the write being done again. Writes without the header are
 * unaffected. Installed after the sign-in guard, so that the caller is known.
 */
export function installIdempotency(app: FastifyInstance, db: Db): IdempotentAnswers {
  const answers = new IdempotentAnswers(db)
  app.decorateRequest('idempotencyKey', null)
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.caller === null || !WRITING_METHODS.has(request.method)) return
    const key = keyOf(request)
    if (key === null) return
    const stored = answers.find(request.caller.id, key)
    if (stored === undefined) {
      request.idempotencyKey = key
      return
    }
    return reply.code(stored.status).type(stored.contentType).send(stored.body)
  })
  // Before serialisation, so that the answer is kept as written, whatever compression it travels in.
  app.addHook('preSerialization', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // An internal error did not finish the write: a repeat may try it again.
    if (request.idempotencyKey === null || request.caller === null || reply.statusCode >= 500) return payload
    answers.keep(request.caller.id, request.idempotencyKey, { status: reply.statusCode, contentType: JSON_TYPE, body: JSON.stringify(payload) })
    return payload
  })
  return answers
}
