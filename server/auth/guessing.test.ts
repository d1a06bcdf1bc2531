// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, startTestServer, type Envelope, type TestServer } from '../testing/harness.ts'

/**
 * Every test assigns its own server first, because the hook below closes it without checking that
 * there is one.
 */
let t: TestServer
afterEach(async () => {
  await t.close()
})

const OTHER_ADDRESS = '192.0.2.7'

/**
 * The injected remoteAddress becomes request.ip, the key of the per-address counters. Status and
 * envelope are merged so that one matcher can check both.
 */
const post = async (url: string, payload: object, remoteAddress = '127.0.0.1') => {
  const response = await t.inject({ method: 'POST', url: `/halvorn${url}`, payload, remoteAddress })
  return { status: response.statusCode, ...response.json<Envelope>() }
}
const sendCode = (phone: string, type: number, remoteAddress?: string) => post('/api/userInfo/getVerificationCode', { phone, type, code: Date.now() }, remoteAddress)
const signIn = (username: string, password: string, remoteAddress?: string) => post('/sys/mLogin', { username, password, captcha: '', checkKey: '' }, remoteAddress)
/**
 * Adding one modulo a million never gives the code itself, so the entry is sure to be wrong:
 * "000041" becomes "000042" and "999999" wraps to "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/**
 * Both calls use up codes but name their fields differently; the shared signature lets one table
 * of cases drive either.
 */
const codeEntries = {
  'sign-in by code': (phone: string, code: string, remoteAddress?: string) => post('/sys/phoneLogin', { phone, captcha: code, checkKey: '' }, remoteAddress),
  'password reset': (phone: string, code: string, remoteAddress?: string) => post('/api/userInfo/resetPassword', { mobile: phone, code, password: 'New-Secret-1' }, remoteAddress),
}
/**
 * The purpose a code must be requested for. The store keeps one row per phone and type, so a code
 * issued as type 3 is not found by a call that looks for type 2.
 */
const typeOf = { 'sign-in by code': 3, 'password reset': 2 } as const

describe('verification codes', () => {
  // With five entries allowed, the fourth wrong one finds attempts at 3, raises it to 4 and leaves
  // the code usable. The fifth finds 4, and 4 + 1 reaches the limit, so the row is deleted and the
  // right code then finds nothing.
  it.each([
    ['sign-in by code', 4, '验证码错误或已过期', true],
    ['sign-in by code', 5, '验证码错误次数过多，请重新获取', false],
    ['password reset', 5, '验证码错误次数过多，请重新获取', false],
  ] as const)('%s: after %i wrong codes (the last answered "%s") the right code is accepted: %s', async (entry, wrongCount, lastMessage, accepted) => {
    t = await startTestServer()
    await sendCode('13800000002', typeOf[entry])
    const code = t.server.context.codes.lastSentTo('13800000002') ?? ''
    let last: Envelope | undefined
    // The same wrong code is entered each time: the store keeps only a number of attempts, so
    // repeats count like different guesses.
    for (let i = 0; i < wrongCount; i++) last = await codeEntries[entry]('13800000002', wrongCode(code))
    expect(last).toMatchObject({ success: false, message: lastMessage })
    expect((await codeEntries[entry]('13800000002', code)).success).toBe(accepted)
  })

  it('sends one phone at most five codes in the window', async () => {
    t = await startTestServer()
    for (let i = 0; i < 5; i++) expect((await sendCode('13800000002', 3)).success).toBe(true)
    // The sixth request asks for the other type and is still refused, because the key is the hash
    // of the phone alone. The remaining wait, a little under 15 minutes, is rounded up to 15.
    expect(await sendCode('13800000002', 2)).toMatchObject({ status: 429, success: false, code: 429, message: '验证码获取过于频繁，请15分钟后再试' })
    // Another phone from the same address still gets a code, so the refusal above came from the
    // phone's count and not from the address's.
    expect((await sendCode('13800000003', 3)).success).toBe(true)
  })

  it('limits the code requests of one client address', async () => {
    t = await startTestServer({ HALVORN_CODES_PER_ADDRESS: '3' })
    // Each phone asks once, which keeps the per-phone counts at 1 and leaves the address as the
    // only limit that can refuse.
    for (const phone of ['13800000001', '13800000002', '13800000003']) expect((await sendCode(phone, 3)).success).toBe(true)
    expect(await sendCode('13800000004', 3)).toMatchObject({ status: 429, message: '验证码获取过于频繁，请15分钟后再试' })
    expect((await sendCode('13800000004', 3, OTHER_ADDRESS)).success).toBe(true)
  })

  it('limits the codes one client address enters, across phones and calls', async () => {
    t = await startTestServer({ HALVORN_CODE_ENTRIES_PER_ADDRESS: '3' })
    await sendCode('13800000002', 3)
    const code = t.server.context.codes.lastSentTo('13800000002') ?? ''
    // Neither this phone nor the next has requested a code, yet both entries count. With the wrong
    // code after them the address has used its three, spread over both kinds of call.
    await codeEntries['sign-in by code']('13800000001', '000000')
    await codeEntries['password reset']('13800000003', '000000')
    await codeEntries['sign-in by code']('13800000002', wrongCode(code))
    expect(await codeEntries['sign-in by code']('13800000002', code)).toMatchObject({ status: 429, message: '验证码尝试次数过多，请15分钟后再试' })
    // The refused entry did not touch the code: it has one wrong attempt against it and is still
    // accepted from an address with a count of its own.
    expect((await codeEntries['sign-in by code']('13800000002', code, OTHER_ADDRESS)).success).toBe(true)
  })
})

describe('password guessing', () => {
  it('locks an account after five wrong passwords, also against the right one, and only that account', async () => {
    t = await startTestServer()
    for (let i = 0; i < 5; i++) expect((await signIn('qiye_a', `wrong-${i}`)).message).toBe('用户名或密码错误')
    // The right password is the sixth call on this account's counter, over the limit of five, so
    // being correct no longer helps.
    expect(await signIn('qiye_a', DEMO_PASSWORD)).toMatchObject({ status: 429, success: false, message: '登录失败次数过多，请15分钟后再试' })
    // The account counter is keyed by the username's hash, so changing the address does not lift
    // the lock.
    expect((await signIn('qiye_a', DEMO_PASSWORD, OTHER_ADDRESS)).success).toBe(false)
    expect((await signIn('qiye_b', DEMO_PASSWORD)).success).toBe(true)
  })

  it('stops a client address that sends wrong passwords for many accounts', async () => {
    t = await startTestServer({ HALVORN_SIGN_IN_FAILURES_PER_ADDRESS: '3' })
    // One failure per name keeps each account's count at 1, while the address reaches 3. The name
    // without an account counts as well.
    for (const username of ['qiye_a', 'qiye_b', 'nobody']) expect((await signIn(username, 'wrong')).success).toBe(false)
    expect(await signIn('qiye_c', DEMO_PASSWORD)).toMatchObject({ status: 429, message: '登录失败次数过多，请15分钟后再试' })
    expect((await signIn('qiye_c', DEMO_PASSWORD, OTHER_ADDRESS)).success).toBe(true)
  })

  it('does not count right passwords', async () => {
    t = await startTestServer({ HALVORN_SIGN_IN_FAILURES_PER_ADDRESS: '2', HALVORN_SIGN_IN_FAILURES_PER_ACCOUNT: '2' })
    // A success has to be given back to both counters; if it stayed counted, the third sign-in
    // would already be over the limit of 2.
    for (let i = 0; i < 10; i++) expect((await signIn('qiye_a', DEMO_PASSWORD)).success).toBe(true)
  })

  it('answers an unknown account as slowly as a known one', async () => {
    t = await startTestServer()
    const timed = async (username: string) => {
      const started = performance.now()
      expect((await signIn(username, 'not-the-password')).message).toBe('用户名或密码错误')
      return performance.now() - started
    }
    // Sorts a copy and takes the middle value, index 2 of five, so a single slow outlier does not
    // decide the result.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
    // The first password check in the process also creates the hash used for unknown accounts.
    // Doing that here keeps its cost out of the measured calls.
    await timed('warm-up')
    const known: number[] = []
    const unknown: number[] = []
    for (const username of ['qiye_a', 'qiye_b', 'qiye_c', 'test_a', 'qiye_b2']) {
      known.push(await timed(username))
      unknown.push(await timed(`${username}-nobody`))
    }
    // Only a lower bound: an answer that skipped the hashing would come back far sooner. With a
    // known median of 60 ms the unknown one must exceed 20 ms, which leaves room for noise.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3)
  })

  it('answers another call while a flood of sign-ins is being checked', async () => {
    t = await startTestServer()
    const started = performance.now()
    // Uses the same default cost and key length as the password check, so the bound below scales
    // with the speed of the machine.
    scryptSync('calibration', 'salt-of-sixteen', 32)
    const oneCheck = performance.now() - started
    // Deliberately not awaited here, so that the logout below is sent while these checks are
    // pending. The names without an account cost a hash too.
    const flood = Promise.all(['qiye_a', 'qiye_b', 'qiye_c', 'test_a', 'qiye_b2', 'x1', 'x2', 'x3'].map((username) => signIn(username, DEMO_PASSWORD)))
    // A call of the same shape, so that it reaches its handler right after the sign-ins reach theirs.
    const sent = performance.now()
    expect((await post('/sys/logout', {})).success).toBe(true)
    const waited = performance.now() - sent
    // Awaited before the assertion, so that a failure does not close the server with sign-ins
    // still running.
    await flood
    // Checked on the event loop, the eight passwords would all come first (eight checks' time); off it,
    // the call waits only for the sign-ins' own work on the loop (two to three checks' time on a loaded
    // machine, where the database work of the sign-in limits weighs more).
    expect(waited).toBeLessThan(oneCheck * 5)
  })
})
