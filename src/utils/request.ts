/*
 * Turns a call description into one HTTP request and decides from the body that comes back whether
 * the promise resolves or rejects. The four exported verbs normalise their argument and go through
 * `send`, which builds address and headers, then judges the answer with `passes`. Both a missing
 * answer and a rejected one end in `handleFailure`, where the caller's `fail`, then its `default`,
 * can replace the rejection. Sign-out and the network dialog are shared by all calls, so a burst
 * of failures does not repeat them.
 */
import { addresses, apiTimeStamp, apiTimeout, isDevelopment } from '@/config'
import { http, type HttpRequest } from '@/platform/http'
import { credentials, reportExpiredSignIn } from '@/credentials'
import { ui } from '@/platform/ui'
import { onNetworkReturn } from '@/platform/device'
import { isUnanswered } from './failure-text'
import { leadingDebounce } from './leading-debounce'
import { isAbsoluteAddress, joinQuery } from '@/platform/query-string'
import type { CallDescription, PlatformFailure, RawAnswer, RequestDescription } from './request-types'

export type { ResponseEnvelope, PageResult, RequestDescription, CallDescription } from './request-types'

const DEBOUNCE_WINDOW_MS = 1000
export const NETWORK_MESSAGE = '无网络连接或服务不可用, 请检查后重试!'

/** The request headers: the caller's own, with the sign-in headers set on top. */
export function handlerRequestHeader(description: Pick<RequestDescription, 'header'> = {}): Record<string, string> {
  // Works on a copy, so the caller's header object stays unchanged. A credential that is empty
  // sets nothing, and a header of that name from the caller then survives.
  const header: Record<string, string> = { ...(description.header ?? {}) }
  const { token, tenantId, appKey } = credentials
  if (token) header['X-Access-Token'] = token
  if (tenantId) header['tenant_id'] = tenantId
  if (appKey) header['appKey'] = appKey
  return header
}

function fieldsOf(body: unknown): Record<string, unknown> {
  // Text, null and lists become an empty record, so an HTML error page can be searched for `code`
  // or `success` without throwing.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function messageOf(body: unknown): string {
  const message = fieldsOf(body).message
  return typeof message === 'string' ? message : ''
}

function isTokenExpiry(body: unknown): boolean {
  return fieldsOf(body).code === 401 || messageOf(body).includes('Token失效')
}

/**
 * The HTTP status plays no part here. A body `{ success: false }` passes, because only the
 * presence of the field counts, and the caller reads the refusal from the envelope; `{ code: 500,
 * message: 'x' }` lacks the field and is rejected.
 */
function passes(address: string, body: unknown): boolean {
  if (address.includes('/login')) return true
  if (typeof body === 'boolean') return true
  return 'success' in fieldsOf(body) && !isTokenExpiry(body)
}

// The store signs out; answers that arrive within the window report nothing more.
const expirySignOut = leadingDebounce(reportExpiredSignIn, DEBOUNCE_WINDOW_MS)

/** Whether the network dialog has been shown in this outage, which ends with an answer or the network's return. */
let outageReported = false
onNetworkReturn(() => (outageReported = false))

function networkNotice(): void {
  if (outageReported) return
  // Set before the dialog opens, so when two calls time out together the second returns early.
  outageReported = true
  ui.hideLoading()
  void ui.showModal({ title: '提示', content: NETWORK_MESSAGE, showCancel: false })
}

function isThenable(value: unknown): value is Promise<unknown> {
  const fields = value as { then?: unknown; catch?: unknown } | null
  return typeof fields?.then === 'function' && typeof fields.catch === 'function'
}

function handleFailure(description: RequestDescription, failure: Error | PlatformFailure, answer?: RawAnswer): Promise<unknown> {
  if (answer && isTokenExpiry(answer.data)) expirySignOut()
  if (!answer && description.networkDialog !== false && isUnanswered(failure) && failure.errMsg.includes('request:fail')) networkNotice()
  if (isDevelopment) console.error('[request failed]', description.url, failure)
  // `fail` takes precedence over `default`. A promise it returns decides the outcome; a plain
  // value, undefined included, becomes the rejection reason.
  if (description.fail) {
    const outcome = description.fail(failure)
    return isThenable(outcome) ? outcome : Promise.reject(outcome)
  }
  // Only null and undefined count as no default, so 0, false or an empty list resolves the call.
  if (description.default !== undefined && description.default !== null) return Promise.resolve(description.default)
  return Promise.reject(failure)
}

function normalise(description: CallDescription): RequestDescription {
  return typeof description === 'string' ? { url: description } : description
}

// Fields of the description that the layer itself consumes; everything else goes to the HTTP client.
const OWN_FIELDS = new Set(['url', 'params', 'data', 'header', 'timeout', 'success', 'fail', 'default', 'networkDialog'])

async function send(method: HttpRequest['method'], description: RequestDescription): Promise<unknown> {
  const joined = joinQuery(description.url, description.params)
  const address = isAbsoluteAddress(joined) ? joined : addresses.baseUrl + joined
  const passThrough = Object.fromEntries(Object.entries(description).filter(([name]) => !OWN_FIELDS.has(name)))
  let answer: RawAnswer
  try {
    // The spread comes first so that the computed fields win over any of the same name in the
    // description.
    answer = await http.request({
      ...passThrough,
      method,
      url: address,
      header: handlerRequestHeader(description),
      data: description.data,
      timeout: description.timeout ?? apiTimeout,
    })
  } catch (failure) {
    // Other thrown values get the `request:fail` prefix that `handleFailure` looks for.
    return handleFailure(description, isUnanswered(failure) ? failure : { errMsg: `request:fail ${String(failure)}` })
  }
  // Even an answer that is rejected below ends the outage, so the next loss of connection shows
  // the dialog again.
  outageReported = false
  if (passes(address, answer.data)) {
    // This runs outside the try block: an error thrown by `success` rejects the call without
    // reaching `fail` or `default`.
    return description.success ? description.success(answer) : answer.data
  }
  const error = new Error(`${messageOf(answer.data) || '请求错误!'}(url: ${description.url});`)
  return handleFailure(description, error, answer)
}

/* The catalogue's callers read the envelope; `T` lets them say which payload they expect. */
export function get<T = unknown>(description: CallDescription): Promise<T> {
  let normalised = normalise(description)
  // Builds new objects, leaving the caller's description untouched; `_t` comes last and replaces a
  // parameter of that name.
  if (apiTimeStamp) normalised = { ...normalised, params: { ...(normalised.params ?? {}), _t: String(Date.now()) } }
  return send('GET', normalised) as Promise<T>
}

export function post<T = unknown>(description: CallDescription): Promise<T> {
  return send('POST', normalise(description)) as Promise<T>
}

export function put<T = unknown>(description: CallDescription): Promise<T> {
  return send('PUT', normalise(description)) as Promise<T>
}

export function del<T = unknown>(description: CallDescription): Promise<T> {
  return send('DELETE', normalise(description)) as Promise<T>
}
