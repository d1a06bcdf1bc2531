import type { PlatformFailure, RawAnswer } from '@/platform/http'
import type { QueryParams } from '@/platform/query-string'

export type { PlatformFailure, RawAnswer } from '@/platform/http'
export type { QueryParams, QueryValue } from '@/platform/query-string'

/** The JSON object every server call answers with. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  [extra: string]: unknown
}

/** A paged payload. */
export interface PageResult<T = Record<string, unknown>> {
  records: T[]
  total: number
}

/** What a caller hands to get/post/put/del. */
export interface RequestDescription {
  url: string
  params?: QueryParams
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  success?: (answer: RawAnswer) => unknown
  fail?: (failure: Error | PlatformFailure) => unknown
  default?: unknown
  /** False: a call that got no answer shows no network dialog (its caller tells the user itself). */
  networkDialog?: boolean
  [passThrough: string]: unknown
}

/** What a write that may be sent again adds to its call: its `Idempotency-Key` header, and no network dialog. */
export type RepeatableCall = Pick<RequestDescription, 'header' | 'networkDialog'>

export type CallDescription = string | RequestDescription
