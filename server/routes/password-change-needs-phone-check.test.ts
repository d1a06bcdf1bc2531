// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { PHONE_CHECK_VALID_MS } from '../auth/account-changes.ts'
import { DEMO_PASSWORD, pageOf, startTestServer, type TestServer } from '../testing/harness.ts'
import { CLOSE_UNAUTHORISED } from '../socket/hub.ts'

/**
 * The phone serves twice: codes are requested for it, and the last code sent is looked up by it.
 */
const USER = { username: 'qiye_b2', phone: '13800000005' }
const NEW_PASSWORD = 'Changed-Pass-1'

let t: TestServer
// Each test gets its own server because the tests change the password and phone of the same user
// and all start from `DEMO_PASSWORD`.
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

/**
 * Sends no `id`, so the edit route applies the change to the user of the token.
 */
const changePassword = (token: string) => t.call('POST', '/halvorn/sys/user/edit', token, { password: NEW_PASSWORD })
/**
 * Tries a real sign-in, which shows the password actually stored and not just what the edit route
 * answered.
 */
const signsInWith = async (password: string) => (await t.call('POST', '/halvorn/sys/mLogin', undefined, { username: USER.username, password })).success
/**
 * `code` is merely the current time here; the code to be checked is made by the server and read
 * back in `checkCode`.
 */
const sendCode = (type: number) => t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: USER.phone, type, code: Date.now() })
/**
 * Takes the code from the server's memory of the last one sent to the phone, so `sendCode` has to
 * run first.
 */
const checkCode = (token: string, type: number) => t.call('POST', '/halvorn/api/userInfo/checkCode', token, { phone: USER.phone, type, code: t.server.context.codes.lastSentTo(USER.phone) })
/**
 * Picks out the account-change notices by a phrase their texts share, among the unread ones. Other
 * notices of the demo user would otherwise break the exact comparisons below.
 */
const securityNotices = async (token: string) =>
  pageOf<{ msgContent: string }>(await t.call('GET', '/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=50&readFlag=0', token))
    .records.map((notice) => notice.msgContent)
    .filter((text) => text.includes('如非本人操作'))

describe('a password change', () => {
  // Each case is a name and a step that runs between sign-in and the password change; the step
  // receives the token under test.
  it.each([
    ['without any phone check', async () => undefined],
    [
      'after a phone check of another session of the same user',
      async () => {
        // Proves the phone with a second token of the same user, so the refusal shows that the
        // proof belongs to a session and not to the user.
        const other = await t.signIn(USER.username)
        await t.provePhone(other, USER.phone)
      },
    ],
    [
      'after a checked sign-in code (type 3)',
      async (token: string) => {
        await sendCode(3)
        // The code itself must be accepted here; otherwise the refusal could come from a failed
        // check and not from the code's type.
        expect((await checkCode(token, 3)).success).toBe(true)
      },
    ],
    [
      'after a phone check older than ten minutes',
      async (token: string) => {
        // Writes the time of the check directly, one second past the limit, so no waiting is
        // needed. With the ten minutes of the case name the check is 601 seconds old.
        t.server.context.tokens.notePhoneChecked(token, Date.now() - PHONE_CHECK_VALID_MS - 1000)
      },
    ],
  ])('is refused %s, and the password stays', async (_case, before) => {
    const token = await t.signIn(USER.username)
    await before(token)
    expect(await changePassword(token)).toMatchObject({ success: false, message: '请先验证手机号' })
    // Both passwords are tried, so a refusal that had still written the new password would show.
    expect(await signsInWith(NEW_PASSWORD)).toBe(false)
    expect(await signsInWith(DEMO_PASSWORD)).toBe(true)
  })

  it('is accepted once after a phone check of the same session; a second change needs another check', async () => {
    const token = await t.signIn(USER.username)
    await t.provePhone(token, USER.phone)
    expect(await changePassword(token)).toMatchObject({ success: true, message: '修改成功!' })
    expect(await signsInWith(NEW_PASSWORD)).toBe(true)
    // The same token is refused now, since the accepted change used up its phone check.
    expect(await changePassword(token)).toMatchObject({ success: false, message: '请先验证手机号' })
  })

  it('signs every other session out, closes their sockets with 4401, keeps its own, and tells the user', async () => {
    // The socket client needs a listening port; port 0 lets the system pick a free one, which is
    // read back for the address.
    await t.server.api.listen({ host: '127.0.0.1', port: 0 })
    const base = `ws://127.0.0.1:${(t.server.api.server.address() as AddressInfo).port}/halvorn/websocket/${t.userId(USER.username)}/0`
    const open = async (token: string) => {
      // The session token goes in as the WebSocket subprotocol.
      const socket = new WebSocket(base, [token])
      // Listens for the close before waiting for the opening, so an early close is not missed.
      const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
      // A refused connection rejects through `error` and fails the test at once; waiting for
      // `open` alone would hang until the timeout.
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
      return { socket, closed }
    }
    const [mine, other] = [await t.signIn(USER.username), await t.signIn(USER.username)]
    const [mySocket, otherSocket] = [await open(mine), await open(other)]
    await t.provePhone(mine, USER.phone)
    expect((await changePassword(mine)).success).toBe(true)

    expect(await otherSocket.closed).toBe(CLOSE_UNAUTHORISED)
    expect(await t.call('GET', '/halvorn/sys/user/queryById', other)).toMatchObject({ success: false, code: 401 })
    expect((await t.call('GET', '/halvorn/sys/user/queryById', mine)).success).toBe(true)
    // Read after the other socket's close and two more calls, which gives a wrongly sent close
    // time to arrive.
    expect(mySocket.socket.readyState).toBe(WebSocket.OPEN)
    expect(await securityNotices(mine)).toEqual(['您的登录密码已修改，如非本人操作请立即重置密码'])
    mySocket.socket.close()
  })
})

describe('notices of account changes', () => {
  it('tell the user of a phone change and of a password reset by code', async () => {
    const token = await t.signIn(USER.username)
    // The phone changes without a phone check beforehand; the edit route asks for one just for a
    // password.
    expect((await t.call('POST', '/halvorn/sys/user/edit', token, { phone: '13912345678' })).success).toBe(true)
    expect(await securityNotices(token)).toEqual(['您的手机号已修改为139****5678，如非本人操作请立即重置密码'])
    // From here on the new number is used, since the reset finds the account by its current phone.
    await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: '13912345678', type: 2, code: Date.now() })
    const code = t.server.context.codes.lastSentTo('13912345678')
    expect((await t.call('POST', '/halvorn/api/userInfo/resetPassword', undefined, { mobile: '13912345678', code, password: NEW_PASSWORD })).success).toBe(true)
    expect(await signsInWith(DEMO_PASSWORD)).toBe(false)
    const signedIn = (await t.call('POST', '/halvorn/sys/mLogin', undefined, { username: USER.username, password: NEW_PASSWORD })).result as { token: string }
    // `toContain` and not an exact list, because the notice of the phone change is unread as well.
    // Reading with the new session also proves that the new password works.
    expect(await securityNotices(signedIn.token)).toContain('您的登录密码已通过验证码重置，如非本人操作请立即联系管理员')
  })
})
