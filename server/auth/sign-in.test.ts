// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, startTestServer, type TestServer } from '../testing/harness.ts'

let t: TestServer
// A fresh server for each test, so that changed passwords, spent codes and counted failures do not
// carry over. The setting switches on the `__test` endpoints used below.
beforeEach(async () => {
  t = await startTestServer({ HALVORN_TEST: '1' })
})
afterEach(async () => {
  await t.close()
})

describe('sign-in by account and password', () => {
  it('answers a URL-safe token and the user record without the password hash', async () => {
    const answer = await t.call('POST', '/halvorn/sys/mLogin', undefined, { username: 'qiye_a', password: DEMO_PASSWORD, captcha: '', checkKey: '' })
    expect(answer.success).toBe(true)
    const result = answer.result as { token: string; userInfo: Record<string, unknown> }
    // 32 random bytes are 256 bits; at 6 bits a character that makes 43 characters without
    // padding.
    expect(result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(result.userInfo).toMatchObject({ id: t.userId('qiye_a'), relTenantIds: t.tenantId('qiye_a'), username: 'qiye_a', realname: '张伟' })
    // Stored hashes begin with "scrypt", so searching the whole text finds one under any field
    // name, nested ones included.
    expect(JSON.stringify(result.userInfo)).not.toContain('scrypt')
  })

  // A wrong password and an unknown account get the same text, so the answer does not tell which
  // accounts exist. An empty password is refused with a text of its own.
  it.each([
    ['wrong password', { username: 'qiye_a', password: 'nope' }, '用户名或密码错误'],
    ['unknown account', { username: 'nobody', password: DEMO_PASSWORD }, '用户名或密码错误'],
    ['empty password', { username: 'qiye_a', password: '' }, '请输入账号和密码'],
  ])('refuses a %s', async (_case, body, message) => {
    const answer = await t.call('POST', '/halvorn/sys/mLogin', undefined, { ...body, captcha: '', checkKey: '' })
    expect(answer).toMatchObject({ success: false, message })
  })

  it('stores the demo password only as a scrypt hash', () => {
    const rows = t.server.context.db.prepare('SELECT passwordHash FROM user').all() as { passwordHash: string }[]
    // Without this, an empty table would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(3)
    for (const row of rows) {
      expect(row.passwordHash).toMatch(/^scrypt\$/)
      expect(row.passwordHash).not.toContain(DEMO_PASSWORD)
    }
  })
})

describe('sign-in by phone and code', () => {
  it('signs in with the code sent to the phone, once', async () => {
    const sent = await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: '13800000002', type: 3, code: Date.now() })
    expect(sent.success).toBe(true)
    const last = await t.call('GET', '/halvorn/__test/last-code?phone=13800000002')
    const captcha = last.result as string
    expect(captcha).toMatch(/^\d{6}$/)
    const first = await t.call('POST', '/halvorn/sys/phoneLogin', undefined, { phone: '13800000002', captcha, checkKey: '' })
    expect(first.success).toBe(true)
    // The request names only the phone, so this shows that the account is found through it.
    expect((first.result as { userInfo: { username: string } }).userInfo.username).toBe('qiye_b')
    // The first sign-in used the code up. A second use gets the same text as a wrong or expired
    // code.
    const again = await t.call('POST', '/halvorn/sys/phoneLogin', undefined, { phone: '13800000002', captcha, checkKey: '' })
    expect(again).toMatchObject({ success: false, message: '验证码错误或已过期' })
  })

  it.each([
    ['a malformed phone', { phone: '12345', type: 3 }, '请输入正确的手机号'],
    ['an unregistered phone', { phone: '13999999999', type: 3 }, '该手机号未注册'],
    ['an unknown purpose', { phone: '13800000002', type: 9 }, '验证码类型错误'],
  ])('sends no code to %s', async (_case, body, message) => {
    expect(await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { ...body, code: '' })).toMatchObject({ success: false, message })
  })

  it('resets the password with a reset code and signs the old sessions out', async () => {
    // This session is opened before the reset, so that its end can be seen afterwards.
    const token = await t.signIn('qiye_c')
    await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: '13800000003', type: 2, code: '' })
    // If no code was sent, the empty text makes the reset fail at the assertion below.
    const code = t.server.context.codes.lastSentTo('13800000003') ?? ''
    const reset = await t.call('POST', '/halvorn/api/userInfo/resetPassword', undefined, { code, mobile: '13800000003', password: 'New-Secret-1' })
    expect(reset.success).toBe(true)
    // 401 is the envelope's code; the guard sends it with HTTP 200. The sign-in that follows shows
    // that the account itself still works and only the old session ended.
    expect((await t.call('GET', '/halvorn/sys/user/queryById', token)).code).toBe(401)
    const relogin = await t.call('POST', '/halvorn/sys/mLogin', undefined, { username: 'qiye_c', password: 'New-Secret-1' })
    expect(relogin.success).toBe(true)
  })

  // The code is the latest one for the right phone, so only its purpose (type 3 instead of 2) can
  // make the reset fail.
  it('does not accept a sign-in code for a password reset', async () => {
    await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: '13800000003', type: 3, code: '' })
    const code = t.server.context.codes.lastSentTo('13800000003') ?? ''
    const reset = await t.call('POST', '/halvorn/api/userInfo/resetPassword', undefined, { code, mobile: '13800000003', password: 'New-Secret-1' })
    expect(reset.success).toBe(false)
  })
})

describe('access tokens', () => {
  const expired = { success: false, code: 401, message: 'Token失效，请重新登录' }

  // The unknown token has the 43 characters and the alphabet of a real one, so it has to be
  // refused by the lookup and not for its form.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
  ])('answers the expired-token envelope with HTTP 200 for %s', async (_case, token) => {
    // Uses `inject` because the HTTP status is checked as well as the envelope.
    const response = await t.inject({ method: 'GET', url: '/halvorn/system/materialsEquipment/list', headers: token === undefined ? {} : { 'x-access-token': token } })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject(expired)
  })

  it('refuses a token after its lifetime', async () => {
    const lifetime = t.settings.tokenTtlMinutes * 60_000
    // Issued one lifetime and 1 ms ago, the token expired 1 ms before now. `issue` clears old rows
    // by the same backdated time and before it inserts, so this row is stored and the refusal
    // comes from the expiry check in `session`.
    const token = t.server.context.tokens.issue(t.userId('qiye_a'), Date.now() - lifetime - 1)
    expect(await t.call('GET', '/halvorn/sys/user/queryById', token)).toMatchObject(expired)
  })

  it('signs out: the token stops working, and signing out again still succeeds', async () => {
    const token = await t.signIn('qiye_a')
    // Shows that the token works first, so the later refusal can only come from signing out.
    expect((await t.call('GET', '/halvorn/sys/user/queryById', token)).success).toBe(true)
    expect((await t.call('POST', '/halvorn/sys/logout', token)).success).toBe(true)
    expect(await t.call('GET', '/halvorn/sys/user/queryById', token)).toMatchObject(expired)
    // Revoking deletes by hash, and deleting no row is not an error. The call must therefore also
    // be reachable without a valid token.
    expect((await t.call('POST', '/halvorn/sys/logout', token)).success).toBe(true)
  })

  it('reads profiles only within the own enterprise', async () => {
    const token = await t.signIn('qiye_a')
    // "test_a" belongs to the same enterprise as the caller and "qiye_b" to another, so the two
    // calls differ only in the tenant of the profile asked for.
    expect((await t.call('GET', `/halvorn/sys/user/queryById?id=${t.userId('test_a')}`, token)).success).toBe(true)
    expect((await t.call('GET', `/halvorn/sys/user/queryById?id=${t.userId('qiye_b')}`, token)).success).toBe(false)
  })
})

describe('test-only endpoints', () => {
  it('do not exist without test mode', async () => {
    // Needs its own server because `t` runs in test mode. `afterEach` closes only `t`, hence the
    // `finally`.
    const plain = await startTestServer()
    try {
      // 404 means that the route is absent; a route that was merely guarded would give HTTP 200
      // with the expired-token envelope.
      expect((await plain.inject({ method: 'GET', url: '/halvorn/__test/last-code?phone=13800000001' })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'POST', url: '/halvorn/__test/faults', payload: { match: 'x', kind: '401' } })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
