/** The JSON answer every call gives. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  /**
   * Written into the body only: building an envelope leaves the HTTP status alone, so a sender
   * that wants 403 in both places sets both.
   */
  code: number
  message: string
  result: T
  /**
   * Milliseconds since the epoch, taken when the envelope is built.
   */
  timestamp: number
}

export function ok<T>(result: T, message = '操作成功！'): ResponseEnvelope<T> {
  return { success: true, code: 200, message, result, timestamp: Date.now() }
}

export function fail(message: string, code = 500): ResponseEnvelope<null> {
  return { success: false, code, message, result: null, timestamp: Date.now() }
}

export const TOKEN_EXPIRED_MESSAGE = 'Token失效，请重新登录'

export function tokenExpired(): ResponseEnvelope<null> {
  return fail(TOKEN_EXPIRED_MESSAGE, 401)
}
