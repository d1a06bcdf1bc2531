/*
 * Pins down how a call description becomes an HTTP request and how the outcome settles the
 * promise. A typical test puts a fake HTTP client in place, makes a call, then reads the recorded
 * request or the fake screen's calls. Unless the address holds "/login", an answer that arrived is
 * judged by its body: it resolves, rejects, or rejects and signs out. A call without an answer
 * brings up the network dialog. Time is faked, which fixes the `_t` stamp and drives the debounce
 * windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addresses, clearBaseUrl, setBaseUrl } from '@/config'
import { useUserStore } from '@/store'
import { fakeHttp, freshApp } from '@/test-support/fakes'
import { del, get, handlerRequestHeader, post, put } from './request'
import type { RawAnswer } from './request-types'

// The debounce windows live for the whole run: every test starts ten seconds after the previous one.
let clock = Date.UTC(2026, 11, 23, 8, 0, 0)

function answer(data: unknown): RawAnswer {
  return { statusCode: 200, header: {}, data }
}

let app: ReturnType<typeof freshApp>

beforeEach(() => {
  // Each test starts in a new outage: the network dialog of an earlier one does not hold.
  window.dispatchEvent(new Event('online'))
  // The step must come before the clock is faked, so that two tests expecting a sign-out do not
  // share a window. Date.now() then stands at `clock` until a test advances it, which lets the URL
  // tests expect `_t` to the millisecond.
  clock += 10_000
  vi.useFakeTimers({ now: clock })
  app = freshApp()
})

afterEach(() => {
  vi.useRealTimers()
  clearBaseUrl()
})

describe('building the request', () => {
  it('stamps a bare GET path with the current time', async () => {
    const http = fakeHttp()
    await get('/api/danger/queryDepartTypeList')
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${addresses.baseUrl}/api/danger/queryDepartTypeList?_t=${clock}`, timeout: 60000 })
  })

  it('keeps a fixed query part and puts the time stamp after the caller parameters', async () => {
    const http = fakeHttp()
    await get({ url: '/system/sysBanner/list?status=1', params: { pageSize: 99999, pageNo: 1 } })
    // The path already has a query, so the rest is joined with "&": status=1 stays first, the
    // caller's fields keep their order, and `_t` closes the string.
    expect(http.requests[0]?.url).toBe(`${addresses.baseUrl}/system/sysBanner/list?status=1&pageSize=99999&pageNo=1&_t=${clock}`)
  })

  it.each([
    ['post', post, 'POST'],
    ['put', put, 'PUT'],
    ['del', del, 'DELETE'],
  ] as const)('%s sends the body without a time stamp', async (_name, operation, method) => {
    const http = fakeHttp()
    await operation({ url: '/sys/user/edit', params: {}, data: { id: '7' } })
    expect(http.requests[0]).toMatchObject({ method, url: `${addresses.baseUrl}/sys/user/edit`, data: { id: '7' } })
  })

  it('hands GET data to the HTTP client, which sends it as query parameters', async () => {
    const http = fakeHttp()
    await get({ url: '/sys/permission/getUserPermissionByToken', data: { type: 2 } })
    expect(http.requests[0]?.data).toEqual({ type: 2 })
  })

  it('uses an absolute address unchanged, also under a base URL override', async () => {
    // The override reaches the relative path only. It would outlast this test if `afterEach` did
    // not clear it.
    setBaseUrl('http://10.1.2.3:9000/other')
    const http = fakeHttp()
    await get('http://127.0.0.1:8088/halvorn/api/appVersion/lastVersion?appType=2')
    await post('/sys/logout')
    expect(http.requests.map((request) => request.url)).toEqual([
      `http://127.0.0.1:8088/halvorn/api/appVersion/lastVersion?appType=2&_t=${clock}`,
      'http://10.1.2.3:9000/other/sys/logout',
    ])
  })

  it('lets a description replace the time-out and pass further fields to the HTTP client', async () => {
    const http = fakeHttp()
    await post({ url: '/a', timeout: 5, responseType: 'text' })
    // `responseType` is no declared field of a description; the type admits it through its index
    // signature. The 5 takes the place of the default 60000 seen in the first test.
    expect(http.requests[0]).toMatchObject({ timeout: 5, responseType: 'text' })
  })
})

describe('handlerRequestHeader', () => {
  it('sends no sign-in header while signed out', () => {
    expect(handlerRequestHeader({ header: { X: '1' } })).toEqual({ X: '1' })
  })

  it('reads the stored sign-in after a restart and lets it replace caller headers', () => {
    // Replaces the signed-out app from `beforeEach` with one whose storage holds a sign-in. The
    // stored token wins over the caller's header of the same name, while `other` has no rival and
    // stays.
    app = freshApp({ USER_TOKEN: 'stored-token', REL_TENANT_ID: '3', APP_KEY: 'key' })
    expect(handlerRequestHeader({ header: { 'X-Access-Token': 'caller', other: 'kept' } })).toEqual({
      'X-Access-Token': 'stored-token',
      tenant_id: '3',
      appKey: 'key',
      other: 'kept',
    })
  })

  it('follows a new sign-in at once', () => {
    app = freshApp({ USER_TOKEN: 'old' })
    // The token changes after the app has started, so the header must be built from the current
    // one at the time of the call, not from the one stored at the start.
    useUserStore().SET_TOKEN('fresh')
    expect(handlerRequestHeader({})['X-Access-Token']).toBe('fresh')
  })
})

describe('classifying answers', () => {
  // A body with `success: false` still resolves when its code is not 401 and its message names no
  // expired token, so callers have to look at `success` themselves. Bare booleans pass too.
  it.each([
    ['success true', { success: true, code: 200, message: 'ok', result: 1 }],
    ['success false with another code', { success: false, code: 500, message: '库存不足' }],
    ['the boolean false', false],
    ['the boolean true', true],
  ])('resolves with the body for %s and shows nothing', async (_case, body) => {
    fakeHttp(() => answer(body))
    await expect(post('/system/x')).resolves.toEqual(body)
    expect(app.ui.showToast).not.toHaveBeenCalled()
    expect(app.ui.showModal).not.toHaveBeenCalled()
  })

  // The text is the body's message, or 请求错误! when it has none, followed by the path. The closing
  // ");" comes right after the path, so the caller's id=1 must not appear.
  it.each([
    ['an HTML error page', '<html>502</html>', '请求错误!(url: /sys/user/queryById);'],
    ['an empty body', '', '请求错误!(url: /sys/user/queryById);'],
    ['a record without success', { message: '服务异常' }, '服务异常(url: /sys/user/queryById);'],
  ])('rejects %s without signing out', async (_case, body, text) => {
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue()
    fakeHttp(() => answer(body))
    await expect(get({ url: '/sys/user/queryById', params: { id: '1' } })).rejects.toThrow(text)
    expect(logout).not.toHaveBeenCalled()
    expect(app.ui.showModal).not.toHaveBeenCalled()
  })

  // Either sign is enough: the second row has code 500, which resolves in the first table, and
  // counts as expired for its message alone. The sign-out is counted without moving the clock, so
  // it has to start with the first such answer.
  it.each([
    ['code 401', { success: false, code: 401, message: '请重新登录' }, '请重新登录(url: /a);'],
    ['a Token失效 message', { success: false, code: 500, message: 'Token失效，请重新登录' }, 'Token失效，请重新登录(url: /a);'],
  ])('rejects %s and signs out', async (_case, body, text) => {
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue()
    fakeHttp(() => answer(body))
    await expect(post('/a')).rejects.toThrow(text)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('lets any answer through when the address holds "/login"', async () => {
    fakeHttp(() => answer('<html/>'))
    await expect(post('/api/login/check')).resolves.toBe('<html/>')
  })

  it('resolves with the success function applied to the raw answer', async () => {
    fakeHttp(() => ({ statusCode: 201, header: { a: 'b' }, data: { success: true } }))
    await expect(post({ url: '/a', success: (raw) => raw.statusCode })).resolves.toBe(201)
  })
})

describe('failures', () => {
  const offline = () => ({ errMsg: 'request:fail timeout' })

  it('rejects with the platform report and shows the network dialog', async () => {
    fakeHttp(offline)
    await expect(get('/a')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(app.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '无网络连接或服务不可用, 请检查后重试!', showCancel: false })
  })

  // What `fail` returns decides the outcome: a promise is followed, a plain value becomes the
  // rejection. `outcome` picks which of the two assertions below runs.
  it.each([
    ['a fail function returning a pending result settles with it', { fail: () => Promise.resolve('recovered') }, 'resolves', 'recovered'],
    ['a fail function returning a value rejects with it', { fail: () => 'bad' }, 'rejects', 'bad'],
    ['a default value resolves the call', { default: [] }, 'resolves', []],
  ])('%s', async (_case, extra, outcome, value) => {
    fakeHttp(offline)
    const call = post({ url: '/a', ...extra })
    if (outcome === 'resolves') await expect(call).resolves.toEqual(value)
    else await expect(call).rejects.toEqual(value)
  })

  it.each([
    ['a client that throws an error of its own', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a client that throws a bare value', () => Promise.reject('socket closed')],
  ])('takes %s for a failure without answer: the network dialog, then the default value', async (_case, respond) => {
    fakeHttp(respond)
    await expect(get({ url: '/a', default: 'fallback' })).resolves.toBe('fallback')
    expect(app.ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '无网络连接或服务不可用, 请检查后重试!' }))
  })

  it('rejects with a platform report when a client throws something of its own', async () => {
    fakeHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    // The client's own error is turned into text behind "request:fail ", so callers meet the same
    // `errMsg` shape as for a platform failure.
    await expect(post('/a')).rejects.toEqual({ errMsg: 'request:fail TypeError: Failed to fetch' })
  })

  it.each([
    ['an answer without success', answer('<html>502</html>'), false],
    ['an expired sign-in', answer({ success: false, code: 401, message: 'x' }), true],
  ])('resolves %s that did arrive with the default value, showing no network dialog', async (_case, arrived, signsOut) => {
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue()
    fakeHttp(() => arrived)
    await expect(get({ url: '/a', default: [] })).resolves.toEqual([])
    // Flushes whatever was scheduled, so a late dialog or a second sign-out would show up in the
    // counts. The default value spares the caller the rejection but does not hold back the
    // sign-out.
    await vi.runAllTimersAsync()
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(app.ui.showModal).not.toHaveBeenCalled()
  })

  it('hands the failure value to the fail function', async () => {
    fakeHttp(() => answer('<html/>'))
    const fail = vi.fn((_failure: unknown) => Promise.resolve(null))
    await post({ url: '/a', fail })
    expect(fail.mock.calls[0]?.[0]).toBeInstanceOf(Error)
  })

  it('never shows the network dialog for an arrived answer', async () => {
    fakeHttp(() => ({ statusCode: 502, header: {}, data: 'Bad gateway' }))
    await expect(get('/a')).rejects.toThrow()
    expect(app.ui.showModal).not.toHaveBeenCalled()
  })
})

describe('debounce windows', () => {
  it('signs out once for expired-token answers 200 ms apart, then shows "Token失效"', async () => {
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue()
    fakeHttp(() => answer({ success: false, code: 401, message: 'x' }))
    await expect(get('/a')).rejects.toThrow()
    // Puts the second answer inside the first one's window. Both calls still reject; only the
    // sign-out and its toast are held to one.
    vi.advanceTimersByTime(200)
    await expect(get('/b')).rejects.toThrow()
    await vi.runAllTimersAsync()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(app.ui.showToast).toHaveBeenCalledTimes(1)
    expect(app.ui.showToast).toHaveBeenCalledWith({ title: 'Token失效', icon: 'none', position: 'bottom', duration: 1000 })
  })

  it('shows no "Token失效" and leaves no failure behind when the sign-out cannot reach the server', async () => {
    // The sign-out's own rejection must be caught where it is started, because Vitest fails a run
    // that has an unhandled rejection. The toast depends on a sign-out that succeeded.
    const logout = vi.spyOn(useUserStore(), 'logout').mockRejectedValue({ errMsg: 'request:fail' })
    fakeHttp(() => answer({ success: false, code: 401, message: 'x' }))
    await expect(get('/a')).rejects.toThrow()
    await vi.runAllTimersAsync()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(app.ui.showToast).not.toHaveBeenCalled()
  })
})
