/*
 * Runs the default web client behind `http` against a stubbed global `fetch`. Tests send through
 * `request`, which fills in a plain GET; the stub records the address and init in `fetched`, then
 * answers with whatever `respond` holds at that moment. A test that needs another answer therefore
 * replaces `respond` before it sends, and the hooks reset this shared state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, useHttpImplementation, type HttpRequest } from './http'

/** What the browser was asked to fetch. */
let fetched: { url: string; init: RequestInit }[]
let respond: (url: string, init: RequestInit) => Promise<Response>

beforeEach(() => {
  // Null puts the web client back, so the tests run the real request code down to `fetch`.
  useHttpImplementation(null)
  fetched = []
  respond = () => Promise.resolve(new Response('{"success":true}'))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init })
    return respond(url, init)
  })
})

afterEach(() => {
  // Restored here rather than at the end of a test, because a failed expectation would skip the
  // rest of its body.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = (fields: Partial<HttpRequest>) => http.request({ method: 'GET', url: 'http://server.example/halvorn/a', header: {}, timeout: 60000, ...fields })

describe('the browser HTTP client', () => {
  // The space in the first case becomes %20 because names and values pass through
  // `encodeURIComponent`; `URLSearchParams` would write a plus sign.
  it.each([
    ['added behind a "?"', 'http://s/a', { type: 2, name: '消防 救援' }, 'http://s/a?type=2&name=%E6%B6%88%E9%98%B2%20%E6%95%91%E6%8F%B4'],
    ['added behind an existing query', 'http://s/a?_t=1', { pageNo: 1 }, 'http://s/a?_t=1&pageNo=1'],
    ['with a record value sent as JSON', 'http://s/a', { filter: { id: 7 } }, 'http://s/a?filter=%7B%22id%22%3A7%7D'],
    ['leaving out missing values and keeping empty ones', 'http://s/a', { gone: undefined, empty: '' }, 'http://s/a?empty='],
    ['leaving the address alone when there are none', 'http://s/a?x=1', {}, 'http://s/a?x=1'],
  ])('sends GET data as query parameters, %s, and no body', async (_case, url, data, sent) => {
    await request({ url, data })
    expect(fetched[0]!.url).toBe(sent)
    expect(fetched[0]!.init.body).toBeUndefined()
  })

  it('sends other methods’ data as a JSON body, keeping a caller’s content type', async () => {
    await request({ method: 'POST', data: { id: '7' } })
    await request({ method: 'PUT', data: { id: '8' }, header: { 'Content-Type': 'application/json; charset=utf-8' } })
    expect(fetched.map(({ init }) => [init.method, init.body, (init.headers as Record<string, string>)['Content-Type']])).toEqual([
      ['POST', '{"id":"7"}', 'application/json'],
      ['PUT', '{"id":"8"}', 'application/json; charset=utf-8'],
    ])
  })

  // "true-ish" starts like a JSON literal but does not parse as a whole, so the text itself comes
  // back.
  it.each([
    ['a JSON body', '{"success":false,"code":500}', { success: false, code: 500 }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['a bare word', 'true-ish', 'true-ish'],
    ['an empty body', '', ''],
  ])('delivers %s as it arrived, with its status and headers, whatever the status', async (_case, body, data) => {
    respond = () => Promise.resolve(new Response(body, { status: 502, headers: { 'x-trace': 'abc' } }))
    // Matched loosely because `Response` adds a content type of its own to a text body.
    await expect(request({})).resolves.toEqual({ statusCode: 502, header: expect.objectContaining({ 'x-trace': 'abc' }) as unknown, data })
  })

  it('gives up after the time-out with a platform failure, aborting the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Stays pending until the signal aborts, as a real fetch without an answer would.
    respond = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    const answer = request({ timeout: 60000 })
    // The handler is attached before the clock moves, so the rejection is never reported as
    // unhandled.
    const settled = answer.catch((failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(59999)
    // At 59999 ms the request is still open; one more millisecond reaches the 60000 limit.
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    expect(await settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reports a refused connection as a platform failure with the browser’s reason', async () => {
    respond = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(request({})).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
