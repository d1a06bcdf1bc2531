// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Drives the fault switch, the address limit on the test endpoints, the cross-origin answers and
 * the handling of broken JSON through a whole server in test mode. A fresh server is started
 * before each test, so a fault registered in one test cannot reach the next. The fault tests
 * register a fault first, then call an ordinary route and look at how its answer changed.
 */
let t: TestServer
beforeEach(async () => {
  t = await startTestServer({ HALVORN_TEST: '1' })
})
afterEach(async () => {
  await t.close()
})

const fault = (body: object) => t.inject({ method: 'POST', url: '/halvorn/__test/faults', payload: body })
/**
 * Sent without a token. With no fault in the way the answer is HTTP 200 with code 401 in its
 * envelope, so the tests tell a fault from normal service by the HTTP status.
 */
const banners = () => t.inject({ method: 'GET', url: '/halvorn/system/sysBanner/list?status=1' })

describe('fault switch', () => {
  it.each([
    ['html', 502, 'text/html', '<h1>502'],
    ['nonjson', 200, 'text/plain', '服务暂时不可用'],
    ['401', 200, 'application/json', 'Token失效'],
  ])('answers a matching request with the %s fault', async (kind, status, type, body) => {
    expect((await fault({ match: 'sysBanner', kind })).statusCode).toBe(200)
    const response = await banners()
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toContain(type)
    expect(response.body).toContain(body)
  })

  it('misbehaves only the given number of times, and only for matching paths', async () => {
    await fault({ match: 'sysBanner', kind: 'html', times: 1 })
    // This path does not match, so it must not use up the single turn; the next call takes it and
    // gets 502, and the one after is served normally.
    expect((await t.inject({ method: 'GET', url: '/halvorn/api/appVersion/lastVersion?appType=2' })).statusCode).toBe(200)
    expect((await banners()).statusCode).toBe(502)
    expect((await banners()).json()).toMatchObject({ code: 401 })
  })

  it('delays and is cleared by DELETE', async () => {
    await fault({ match: 'lastVersion', kind: 'delay', delayMs: 300 })
    const started = Date.now()
    await t.inject({ method: 'GET', url: '/halvorn/api/appVersion/lastVersion' })
    // Ten milliseconds of slack, since the timer and the clock behind Date.now need not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    await fault({ match: 'sysBanner', kind: 'html' })
    await t.inject({ method: 'DELETE', url: '/halvorn/__test/faults' })
    expect((await banners()).statusCode).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    // A dropped connection needs a real socket, so this test listens and uses fetch instead of
    // inject. Port 0 lets the system pick a free port, which is read back afterwards.
    await t.server.api.listen({ host: '127.0.0.1', port: 0 })
    const port = (t.server.api.server.address() as AddressInfo).port
    await fault({ match: 'lastVersion', kind: 'drop' })
    await expect(fetch(`http://127.0.0.1:${port}/halvorn/api/appVersion/lastVersion`)).rejects.toThrow()
  })

  // An empty text would occur in every URL, and a fault with zero turns could never be due, so
  // both are refused at registration.
  it.each([
    [{ match: '', kind: 'html' }],
    [{ match: 'x', kind: 'explode' }],
    [{ match: 'x', kind: 'delay', delayMs: -1 }],
    [{ match: 'x', kind: 'html', times: 0 }],
  ])('refuses the malformed fault %j', async (body) => {
    expect((await fault(body)).statusCode).toBe(400)
  })
})

describe('test endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.23', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['2001:db8::1', false],
  ])('from %s are reachable: %s', async (remoteAddress, reachable) => {
    const register = await t.inject({ method: 'POST', url: '/halvorn/__test/faults', payload: { match: 'sysBanner', kind: 'html' }, remoteAddress })
    const code = await t.inject({ method: 'GET', url: '/halvorn/__test/last-code?phone=13800000001', remoteAddress })
    expect([register.statusCode, code.statusCode]).toEqual(reachable ? [200, 200] : [403, 403])
    // Reached, the code call answers that no code was sent.
    expect(code.json()).toMatchObject({ success: false, code: reachable ? 404 : 403 })
    // Shows that a refused registration also left no fault behind, which the 403 alone would not
    // prove.
    expect((await banners()).statusCode).toBe(reachable ? 502 : 200)
  })
})

describe('cross-origin calls', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example:5173', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await t.inject({
      method: 'OPTIONS',
      url: '/halvorn/sys/user/list',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token,tenant_id,appkey' },
    })
    // The status is 204 for a refused origin too; the refusal lies in the missing allow-origin
    // header, which makes the browser block the call.
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(response.headers['access-control-allow-headers']).toBe('X-Access-Token, tenant_id, appKey, Content-Type, Idempotency-Key')
  })
})

describe('malformed bodies', () => {
  it('answers broken JSON with HTTP 400 and an envelope', async () => {
    // The text breaks off after the key, so JSON.parse throws and the body parser passes on an
    // error with status 400.
    const response = await t.inject({ method: 'POST', url: '/halvorn/sys/mLogin', headers: { 'content-type': 'application/json' }, payload: '{"username":' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, message: '请求格式错误' })
  })
})
