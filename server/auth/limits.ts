import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { bodyText } from '../http/body.ts'
import type { Db } from '../db/open.ts'
import { fail, type ResponseEnvelope } from '../http/envelope.ts'
import type { Limits } from '../settings.ts'
import { WindowCounts } from './window-counts.ts'

/** Counts calls per key (by default the client address) within a window, kept in the database. */
export interface Counter {
  /** Counts the call: null while within the limit, else the milliseconds until the window ends. */
  take(request: FastifyRequest): number | null
  /** Gives back what `take` counted, for a call that turned out right (a correct password). */
  giveBack(request: FastifyRequest): void
}

export interface Limiters {
  codeRequestsByAddress: Counter
  codeRequestsByPhone: Counter
  codeEntriesByAddress: Counter
  signInFailuresByAddress: Counter
  signInFailuresByAccount: Counter
}

type KeyOf = (request: FastifyRequest) => string

/** The client address of the socket; no proxy header is trusted. */
export const byAddress: KeyOf = (request) => request.ip

/** The signed-in caller (the guard has run), else the client address. */
export const byCaller: KeyOf = (request) => request.caller?.id ?? request.ip

/** A fixed-length key for a body field, so that long texts cannot swell the counts. */
export const byField =
  (field: string): KeyOf =>
  (request) =>
    createHash('sha256').update(bodyText(request.body, field)).digest('base64url')

/** A counter of its own scope; counters of one scope share their counts. */
export function counter(counts: WindowCounts, scope: string, max: number, windowMs: number, keyOf: KeyOf = byAddress): Counter {
  return {
    take(request) {
      return counts.take(scope, keyOf(request), max, windowMs)
    },
    giveBack(request) {
      counts.giveBack(scope, keyOf(request))
    },
  }
}

/** The counters of the sign-in and verification-code calls. */
export function createLimiters(db: Db, limits: Limits): Limiters {
  const counts = new WindowCounts(db)
  const { windowMs } = limits
  return {
    codeRequestsByAddress: counter(counts, 'code-requests-by-address', limits.codesPerAddress, windowMs),
    codeRequestsByPhone: counter(counts, 'code-requests-by-phone', limits.codesPerPhone, windowMs, byField('phone')),
    codeEntriesByAddress: counter(counts, 'code-entries-by-address', limits.codeEntriesPerAddress, windowMs),
    signInFailuresByAddress: counter(counts, 'sign-in-failures-by-address', limits.signInFailuresPerAddress, windowMs),
    signInFailuresByAccount: counter(counts, 'sign-in-failures-by-account', limits.signInFailuresPerAccount, windowMs, byField('username')),
  }
}

/** The refusal of a call over its limit: HTTP 429 and a text that says when to try again. */
export function tooMany(reply: FastifyReply, text: string, waitMs: number): ResponseEnvelope<null> {
  reply.code(429).header('Retry-After', String(Math.ceil(waitMs / 1000)))
  return fail(`${text}，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`, 429)
}
