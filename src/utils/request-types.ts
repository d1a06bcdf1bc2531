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

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

/** The raw answer the platform HTTP client delivers. */
export interface RawAnswer {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/** A failure without an answer (no network, time-out, refused connection). */
export interface PlatformFailure {
  errMsg: string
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
  [passThrough: string]: unknown
}

export type CallDescription = string | RequestDescription
