// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { MAX_NOTICES_PER_REQUEST } from '../allocations/request-notices.ts'
import { newId } from '../ids.ts'
import { CLOSE_TOO_MANY, MAX_SOCKETS_PER_USER } from '../socket/hub.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Started inside each test and not in a `beforeEach`, because the tests need different settings.
 */
let t: TestServer
afterEach(async () => {
  await t.close()
})

/**
 * Merges the HTTP status with the JSON answer, so one `toMatchObject` can check both. `payload` is
 * left out altogether when there is none, as for the GET calls.
 */
const status = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) => {
  const response = await t.inject({ method, url: `/halvorn${url}`, headers: { 'x-access-token': token }, ...(payload === undefined ? {} : { payload }) })
  return { status: response.statusCode, ...response.json<{ success: boolean; message: string }>() }
}

describe('calls limited per user', () => {
  // The environment setting lowers the limit to 3, so a handful of calls reaches it. `callOf`
  // returns method, path and, for the position report, a body.
  it.each([
    ['phone look-ups', { HALVORN_PHONE_LOOKUPS_PER_USER: '3' }, () => ['GET', '/sys/user/checkOnlyUserData?phone=13811112222&code=&id=x'] as const, '手机号查询过于频繁，请15分钟后再试'],
    ['position reports', { HALVORN_LOCATION_REPORTS_PER_MIN: '3' }, () => ['POST', '/location/seLocalUser/location', { lat: 28.9, lng: 115.8 }] as const, '位置上报过于频繁，请1分钟后再试'],
  ] as const)('%s: the user over the limit is answered HTTP 429, another user is not', async (_case, env, callOf, message) => {
    t = await startTestServer(env)
    const [first, second] = [await t.signIn('qiye_a'), await t.signIn('test_a')]
    const [method, url, payload] = callOf()
    // Calls one to three use up the limit and must succeed; the fourth, on the next line, is the
    // first to be refused.
    for (let i = 0; i < 3; i++) expect((await status(method, url, first, payload)).success).toBe(true)
    expect(await status(method, url, first, payload)).toMatchObject({ status: 429, success: false, message })
    // Made while the first user is still blocked, which shows that the count is kept per user and
    // not for the route as a whole.
    expect((await status(method, url, second, payload)).success).toBe(true)
  })

  it('a refused position report is not stored', async () => {
    // With a limit of 1 the first report passes and the second is refused.
    t = await startTestServer({ HALVORN_LOCATION_REPORTS_PER_MIN: '1' })
    const token = await t.signIn('qiye_a')
    await status('POST', '/location/seLocalUser/location', token, { lat: 28.9, lng: 115.8 })
    expect((await status('POST', '/location/seLocalUser/location', token, { lat: 1, lng: 2 })).status).toBe(429)
    // The one entry is the accepted report; a refused report that was stored all the same would
    // make two.
    expect(((await t.call('GET', '/halvorn/location/seLocalUser/list', token)).result as unknown[]).length).toBe(1)
  })
})

describe('sockets of one user', () => {
  it(`keep at most ${MAX_SOCKETS_PER_USER} open: one more closes the oldest, and the others still hear of notices`, async () => {
    t = await startTestServer()
    await t.server.api.listen({ host: '127.0.0.1', port: 0 })
    const address = `ws://127.0.0.1:${(t.server.api.server.address() as AddressInfo).port}/halvorn/websocket/${t.userId('qiye_b')}/0`
    const token = await t.signIn('qiye_b')
    const sockets = []
    // `<=` opens one socket more than the limit: with a limit of 5 it would run from 0 to 5 and
    // open six.
    for (let i = 0; i <= MAX_SOCKETS_PER_USER; i++) {
      const socket = new WebSocket(address, [token])
      // Both listeners are attached before the opening is awaited, so no early message or close is
      // lost. `once` keeps just the first message.
      const heard = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
      const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
      // Waiting for each opening before starting the next fixes their order, so index 0 is the
      // oldest socket.
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
      sockets.push({ socket, heard, closed })
    }
    // Waiting for this close also makes sure the surplus socket is gone before the notice is sent.
    expect(await sockets[0]!.closed).toBe(CLOSE_TOO_MANY)
    t.server.context.notices.send([t.userId('qiye_b')], '测试', '通知')
    // Expects one identical message from each remaining socket. One that heard nothing would leave
    // `Promise.all` pending until the test times out.
    expect(await Promise.all(sockets.slice(1).map((s) => s.heard))).toEqual(Array(MAX_SOCKETS_PER_USER).fill('{"cmd":"user"}'))
    for (const { socket } of sockets) socket.close()
  })
})

describe('notices of one allocation request', () => {
  // Lists the directory entries that other enterprises hold as enabled stock above zero, so each
  // line of the request below has at least one possible supplier.
  const suppliedDirectories = () =>
    (
      t.server.context.db
        .prepare('SELECT DISTINCT directoryId FROM materials_equipment WHERE tenantId <> ? AND status = 1 AND inventory > 0 ORDER BY directoryId')
        .all(t.tenantId('qiye_a')) as { directoryId: string }[]
    ).map((row) => row.directoryId)
  // Counts rows of `announcement_send`, one per recipient, and not the announcements themselves:
  // one announcement sent to ten users counts as ten.
  const noticeRows = () => (t.server.context.db.prepare("SELECT COUNT(*) AS n FROM announcement_send s JOIN announcement a ON a.id = s.anntId WHERE a.title = '调拨申请'").get() as { n: number }).n

  it(`stop at ${MAX_NOTICES_PER_REQUEST}, however many users the suppliers have`, async () => {
    t = await startTestServer()
    const { db } = t.server.context
    // These users exist just to receive notices; the password hash is a placeholder, and they
    // never sign in.
    const insert = db.prepare("INSERT INTO user (id, tenantId, username, realname, passwordHash, phone, createTime) VALUES (?, ?, ?, '加员', 'x', NULL, '2026-01-01 00:00:00')")
    // Each of the two enterprises gets as many extra users as the cap, on top of the user it
    // already has, so a single one of them supplying goods is enough to exceed it.
    for (const username of ['qiye_b', 'qiye_c']) for (let i = 0; i < MAX_NOTICES_PER_REQUEST; i++) insert.run(newId(), t.tenantId(username), `${username}-extra-${i}`)
    const before = noticeRows()
    const token = await t.signIn('qiye_a')
    // One request names all the supplied entries at once, so the cap is tested across suppliers.
    // It must still succeed although some users are not told.
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/add', token, suppliedDirectories().map((directoryId) => ({ directoryId, number: '1' })))).success).toBe(true)
    // Taken as a difference, so requests already in the demo data do not count.
    expect(noticeRows() - before).toBe(MAX_NOTICES_PER_REQUEST)
  })
})

describe('the user lists', () => {
  it.each(['/sys/user/list', '/sys/user/departUserList'])('%s: only the reader’s own record carries the identity number', async (path) => {
    t = await startTestServer()
    const [reader, colleague] = [await t.signIn('qiye_a'), await t.signIn('test_a')]
    // Both users store a number first; otherwise its absence from the colleague's record could
    // simply mean that none was saved.
    for (const [token, idCard] of [[reader, '360102199001011234'], [colleague, '36010219990229123X']] as const) {
      expect((await t.call('PUT', '/halvorn/sys/user/edit', token, { idCard })).success).toBe(true)
    }
    const records = ((await t.call('GET', `/halvorn${path}?pageNo=1&pageSize=20`, reader)).result as { records: Record<string, unknown>[] }).records
    expect(records.find((r) => r.username === 'qiye_a')).toMatchObject({ idCard: '360102199001011234' })
    const other = records.find((r) => r.username === 'test_a')
    // Confirms that the colleague's record was found and is otherwise filled before its missing
    // field is checked.
    expect(other).toMatchObject({ realname: '李娜' })
    expect(other).not.toHaveProperty('idCard')
  })
})
