// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { pageOf, startTestServer, type TestServer } from '../testing/harness.ts'
import { formatDateTime } from '../time.ts'
import { CLOSE_UNAUTHORISED } from './hub.ts'

let t: TestServer
let base: string
beforeEach(async () => {
  t = await startTestServer()
  // Port 0 lets the system pick a free port. The WebSocket client needs a real listener, which
  // inject() does not provide, and the port can be read only once listen() has resolved.
  await t.server.api.listen({ host: '127.0.0.1', port: 0 })
  base = `127.0.0.1:${(t.server.api.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  await t.close()
})

/** Opens the socket and collects its messages; resolves once open or closed. */
function connect(userId: string, protocol: string) {
  // The token travels as the sub-protocol and the user id in the path, so a test can pair a user
  // with a token that is not his.
  const socket = new WebSocket(`ws://${base}/halvorn/websocket/${userId}/0`, [protocol])
  const messages: string[] = []
  socket.on('message', (data) => messages.push(String(data)))
  // The handlers are attached before the handshake ends, so an early close or message is not
  // missed. A refused token still gets through the handshake, because the route closes the socket
  // afterwards with its own code.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return { socket, messages, closed, opened }
}

/**
 * Polls up to 100 times, 20 ms apart, so for about two seconds. The final expect turns a timeout
 * into a test failure.
 */
const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(condition()).toBe(true)
}

describe('notification socket', () => {
  it('echoes the token sub-protocol and pushes {"cmd":"user"} when a notice for the user is created', async () => {
    const token = await t.signIn('qiye_b')
    const client = connect(t.userId('qiye_b'), token)
    await client.opened
    // The protocol property holds what the server selected in the handshake, not what the client
    // offered.
    expect(client.socket.protocol).toBe(token)

    const requester = await t.signIn('qiye_a')
    const suit = (t.server.context.db.prepare("SELECT id FROM material_directory WHERE name = '防化服'").get() as { id: string }).id
    // The receiver's socket is already open here: the hub pushes to the sockets registered at that
    // moment and keeps nothing for later ones.
    await t.call('POST', '/halvorn/system/materialsAllocateApply/add', requester, [{ directoryId: suit, number: '1' }])
    await waitFor(() => client.messages.length === 1)
    expect(JSON.parse(client.messages[0] ?? '')).toEqual({ cmd: 'user' })
    client.socket.close()
  })

  it('pushes when the user reads one notice and when he reads all', async () => {
    const token = await t.signIn('qiye_a')
    const client = connect(t.userId('qiye_a'), token)
    await client.opened
    const unread = pageOf<{ anntId: string }>(await t.call('GET', '/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=20&readFlag=0', token))
    expect(unread.total).toBe(3)
    expect((await t.call('PUT', '/halvorn/sys/sysAnnouncementSend/editByAnntIdAndUserId', token, { anntId: unread.records[0]?.anntId })).success).toBe(true)
    // Waiting for the first push before calling readAll ties the second message to readAll alone.
    await waitFor(() => client.messages.length === 1)
    // The client sends the JSON content type also without a body.
    const readAll = await t.inject({ method: 'PUT', url: '/halvorn/sys/sysAnnouncementSend/readAll', headers: { 'x-access-token': token, 'content-type': 'application/json' } })
    expect(readAll.json()).toMatchObject({ success: true })
    await waitFor(() => client.messages.length === 2)
    expect(client.messages).toEqual(['{"cmd":"user"}', '{"cmd":"user"}'])
    client.socket.close()
  })

  // The table holds functions because it is built while tests are collected, before beforeEach has
  // started a server to sign in to.
  it.each([
    ['an unknown token', async () => 'not-a-valid-token'],
    ['the token of another user', async () => t.signIn('qiye_c')],
  ])('closes a socket offering %s', async (_case, tokenFor) => {
    // Both cases use the path of qiye_a. The second token is valid, so it is the comparison of
    // session user and path user that must refuse it.
    const client = connect(t.userId('qiye_a'), await tokenFor())
    expect(await client.closed).toBe(CLOSE_UNAUTHORISED)
  })
})

describe('socket lifetime', () => {
  /** The close code once the socket closes, or "open" when it is still open after a while. */
  const closeCode = (client: ReturnType<typeof connect>) =>
    Promise.race([client.closed, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 1500))])

  it('closes a socket that sends a message over the size limit', async () => {
    const client = connect(t.userId('qiye_a'), await t.signIn('qiye_a'))
    await client.opened
    // 2 MiB is 2,097,152 bytes, against the 4,096 of MAX_SOCKET_MESSAGE_BYTES.
    client.socket.send(Buffer.alloc(2 * 1024 * 1024, 120))
    // 1009: message too big.
    expect(await closeCode(client)).toBe(1009)
  })

  it('closes the socket of a session that signs out and keeps the user’s other sessions open', async () => {
    // Both entries sit in the same per-user set of the hub, so the test shows that closeSession
    // picks by token and not by user.
    const [first, second] = [await t.signIn('qiye_a'), await t.signIn('qiye_a')]
    const leaving = connect(t.userId('qiye_a'), first)
    const staying = connect(t.userId('qiye_a'), second)
    await Promise.all([leaving.opened, staying.opened])
    expect((await t.call('POST', '/halvorn/sys/logout', first)).success).toBe(true)
    expect(await closeCode(leaving)).toBe(CLOSE_UNAUTHORISED)
    // This check starts after the other socket has closed and waits the full 1.5 seconds, which
    // gives a wrong close time to arrive.
    expect(await closeCode(staying)).toBe('open')
    staying.socket.close()
  })

  it('closes every socket of the user whose password was reset', async () => {
    const client = connect(t.userId('qiye_c'), await t.signIn('qiye_c'))
    await client.opened
    await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: '13800000003', type: 2, code: '' })
    // The code is read from the running server's own store, since the test has no phone to receive
    // it. It has to be requested first, with the type used for a reset.
    const code = t.server.context.codes.lastSentTo('13800000003') ?? ''
    expect((await t.call('POST', '/halvorn/api/userInfo/resetPassword', undefined, { code, mobile: '13800000003', password: 'New-Secret-1' })).success).toBe(true)
    expect(await closeCode(client)).toBe(CLOSE_UNAUTHORISED)
  })

  it('closes a socket when its token expires', async () => {
    const lifetime = t.settings.tokenTtlMinutes * 60_000
    // The token is issued in the past so that 300 ms of its life remain. With the default 720
    // minutes the lifetime is 43,200,000 ms and the issue time lies 43,199,700 ms back. The expiry
    // then falls well inside the 1.5 seconds closeCode waits.
    const token = t.server.context.tokens.issue(t.userId('qiye_a'), Date.now() - lifetime + 300)
    const client = connect(t.userId('qiye_a'), token)
    await client.opened
    expect(await closeCode(client)).toBe(CLOSE_UNAUTHORISED)
  })
})

describe('notice list', () => {
  it('filters by read state and by the last seven days, newest first', async () => {
    const token = await t.signIn('qiye_a')
    const get = async (query: string) =>
      pageOf<{ sendTime: string; readFlag: number; msgContent: string }>(
        await t.call('GET', `/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?column=createTime&order=desc&pageNo=1&pageSize=20&${query}`, token),
      )
    const all = await get('timeType=0&readFlag=0')
    expect(all.total).toBe(3)
    const times = all.records.map((r) => r.sendTime)
    // The times are compared as text, which equals order in time as long as they are written year
    // first with fixed widths.
    expect(times).toEqual([...times].sort().reverse())
    const now = new Date()
    // The range runs from 604,800,000 ms ago to one day ahead, so a notice sent just now cannot
    // fall on the upper edge. The formatted times are encoded because they go into a query string.
    const week = await get(`timeType=1&readFlag=0&sendTimeBegin=${encodeURIComponent(formatDateTime(new Date(now.getTime() - 7 * 86_400_000)))}&sendTimeEnd=${encodeURIComponent(formatDateTime(new Date(now.getTime() + 86_400_000)))}`)
    expect(week.total).toBe(2)
    expect((await get('readFlag=1')).records.every((r) => r.readFlag === 1)).toBe(true)
  })

  it('marks only the caller’s own notices read', async () => {
    const own = pageOf<{ anntId: string }>(await t.call('GET', '/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?readFlag=0', await t.signIn('qiye_b')))
    const other = await t.signIn('qiye_a')
    // The notice id comes from the unread list of qiye_b while the token belongs to qiye_a. call()
    // returns a refusal as an envelope instead of throwing, so success can be tested directly.
    expect((await t.call('PUT', '/halvorn/sys/sysAnnouncementSend/editByAnntIdAndUserId', other, { anntId: own.records[0]?.anntId })).success).toBe(false)
  })
})
