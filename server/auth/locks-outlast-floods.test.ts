// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, startTestServer, type TestServer } from '../testing/harness.ts'
import { WindowCounts } from './window-counts.ts'

/**
 * Reset after each test, so that a test whose server fails to start does not close the previous
 * one again.
 */
let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/**
 * Passed only to the direct WindowCounts calls; the tests over HTTP run with the server's own
 * window.
 */
const WINDOW_MS = 15 * 60_000
/** More keys than an in-memory store that drops its oldest keys would keep. */
const FLOOD = 5_100

const post = async (server: TestServer, url: string, payload: object, remoteAddress: string) => {
  const response = await server.inject({ method: 'POST', url: `/halvorn${url}`, payload, remoteAddress })
  return { status: response.statusCode, message: response.json<{ message: string }>().message }
}
/**
 * Spreads the number over the lower three octets, so each flood call has its own address: 5,099
 * gives 10.0.19.235.
 */
const addressOf = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`

describe('a lock within its window', () => {
  it(`holds a client address while ${FLOOD} other addresses are counted`, async () => {
    t = await startTestServer({ HALVORN_CODES_PER_ADDRESS: '2' })
    const server = t
    const askCode = (remoteAddress: string) => post(server, '/api/userInfo/getVerificationCode', { phone: '13999999999', type: 3, code: 1 }, remoteAddress)
    // Requests for an unregistered phone are refused but still use up the address's allowance of
    // two.
    for (let i = 0; i < 2; i++) expect((await askCode('192.0.2.1')).message).toBe('该手机号未注册')
    expect((await askCode('192.0.2.1')).status).toBe(429)
    for (let n = 0; n < FLOOD; n++) await askCode(addressOf(n))
    expect(await askCode('192.0.2.1')).toEqual({ status: 429, message: '验证码获取过于频繁，请15分钟后再试' })
  })

  it('holds a locked account across a restart of the server', async () => {
    t = await startTestServer()
    // Each wrong password comes from a different address, and the last sign-in from a sixth, so
    // only the account's count can reach its limit.
    for (let i = 0; i < 5; i++) await post(t, '/sys/mLogin', { username: 'qiye_a', password: `wrong-${i}` }, `192.0.2.${i + 1}`)
    // The lock survives because its row is in the database. The first count after a restart prunes
    // at once, but only rows whose window has ended.
    await t.restart()
    expect(await post(t, '/sys/mLogin', { username: 'qiye_a', password: DEMO_PASSWORD }, '192.0.2.50')).toEqual({ status: 429, message: '登录失败次数过多，请15分钟后再试' })
  })

  it.each(['sign-in-failures-by-account', 'code-requests-by-phone'])('keeps a %s key over its limit among a flood of other keys, until its window ends', async (scope) => {
    t = await startTestServer()
    const counts = new WindowCounts(t.server.context.db)
    // Times are passed in explicitly, so the test can step through a whole window without waiting.
    const start = 1_000_000
    for (let i = 0; i < 5; i++) expect(counts.take(scope, 'locked', 5, WINDOW_MS, start)).toBeNull()
    expect(counts.take(scope, 'locked', 5, WINDOW_MS, start)).toBe(WINDOW_MS)
    for (let n = 0; n < 6_000; n++) counts.take(scope, `other-${n}`, 5, WINDOW_MS, start + 1)
    // Calls over the limit raise the count but leave the window's end alone, so the wait shrinks:
    // 900,000 - 50,000 = 850,000 ms.
    expect(counts.take(scope, 'locked', 5, WINDOW_MS, start + 50_000)).toBe(WINDOW_MS - 50_000)
    // A window ends exactly at its reset time: the row is pruned and the key starts again at 1.
    expect(counts.take(scope, 'locked', 5, WINDOW_MS, start + WINDOW_MS)).toBeNull()
  })
})

describe('the counts', () => {
  it('give back a call within its window only, and keep scopes apart', async () => {
    t = await startTestServer()
    const counts = new WindowCounts(t.server.context.db)
    expect(counts.take('a', 'k', 1, WINDOW_MS, 0)).toBeNull()
    // Lowers the count from 1 to 0, so the next call fits a limit of 1 again; without it that call
    // would be the second and refused.
    counts.giveBack('a', 'k', 10)
    expect(counts.take('a', 'k', 1, WINDOW_MS, 20)).toBeNull()
    expect(counts.take('b', 'k', 1, WINDOW_MS, 20)).toBeNull()
    expect(counts.take('a', 'k', 1, WINDOW_MS, 30)).not.toBeNull()
  })
})
