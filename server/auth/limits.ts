import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyText } from '../body.ts'
import { fail, type ResponseEnvelope } from '../envelope.ts'
import type { Limits } from '../settings.ts'

/** Counts calls per key (by default the client address) within a window, kept by the rate limiter. */
export interface Counter {
  /** Counts the call: null while within the limit, else the milliseconds until the window ends. */
  take(request: FastifyRequest): Promise<number | null>
  /** Gives back what `take` counted, for a call that turned out right (a correct password). */
  giveBack(request: FastifyRequest): Promise<void>
}

export interface Limiters {
  codeRequestsByAddress: Counter
  codeRequestsByPhone: Counter
  codeEntriesByAddress: Counter
  signInFailuresByAddress: Counter
  signInFailuresByAccount: Counter
}

/** A fixed-length key for a body field, so that long texts cannot swell the counters. */
const fieldKey = (field: string) => (request: FastifyRequest) => `${field}:${createHash('sha256').update(bodyText(request.body, field)).digest('base64url')}`

function counter(app: FastifyInstance, max: number, timeWindow: number, keyGenerator?: (request: FastifyRequest) => string): Counter {
  const check = app.createRateLimit({ max, timeWindow, ...(keyGenerator === undefined ? {} : { keyGenerator }) })
  return {
    async take(request) {
      const state = await check(request)
      return state.isAllowed || !state.isExceeded ? null : state.ttl
    },
    async giveBack(request) {
      await check(request, { refund: true })
    },
  }
}

/** The counters of the sign-in and verification-code calls; the rate limiter must be registered. */
export function createLimiters(app: FastifyInstance, limits: Limits): Limiters {
  return {
    codeRequestsByAddress: counter(app, limits.codesPerAddress, limits.windowMs),
    codeRequestsByPhone: counter(app, limits.codesPerPhone, limits.windowMs, fieldKey('phone')),
    codeEntriesByAddress: counter(app, limits.codeEntriesPerAddress, limits.windowMs),
    signInFailuresByAddress: counter(app, limits.signInFailuresPerAddress, limits.windowMs),
    signInFailuresByAccount: counter(app, limits.signInFailuresPerAccount, limits.windowMs, fieldKey('username')),
  }
}

/** The refusal of a call over its limit: HTTP 429 and a text that says when to try again. */
export function tooMany(reply: FastifyReply, text: string, waitMs: number): ResponseEnvelope<null> {
  reply.code(429).header('Retry-After', String(Math.ceil(waitMs / 1000)))
  return fail(`${text}，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`, 429)
}
