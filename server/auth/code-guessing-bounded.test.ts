// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

const PHONE = '13800000002'
/**
 * Must match the `spent` refusal in `code-entry.ts` character for character, as the tests find and
 * count the spending entry by this text.
 */
const SPENT = '验证码错误次数过多，请重新获取'
let t: TestServer
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

let nextAddress = 0
/** Each call from an address of its own, as a guesser with many addresses would send it. */
const post = async (url: string, payload: object) => {
  nextAddress += 1
  const response = await t.inject({ method: 'POST', url: `/halvorn${url}`, payload, remoteAddress: `10.9.${nextAddress >> 8}.${nextAddress & 255}` })
  return { status: response.statusCode, ...response.json<{ success: boolean; message: string; result: unknown }>() }
}
const requestCode = () => post('/api/userInfo/getVerificationCode', { phone: PHONE, type: 3, code: Date.now() })
const signInWith = (captcha: string) => post('/sys/phoneLogin', { phone: PHONE, captcha, checkKey: '' })
const currentCode = () => t.server.context.codes.lastSentTo(PHONE) ?? ''
/**
 * Differs from `code` for the small `n` used here and keeps six digits: 999999 with `n` 0 wraps to
 * 0 and is padded to 000000.
 */
const otherThan = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0')

describe('guessing a sign-in code', () => {
  it('with renewed codes from many addresses gets five codes a window, each spent by its fifth wrong entry', async () => {
    let codes = 0
    // Ten rounds are more than a window allows, so the loop is expected to end at the 429 and
    // leave `codes` at five.
    for (let round = 0; round < 10; round++) {
      if ((await requestCode()).status === 429) break
      codes += 1
      const code = currentCode()
      const answers = []
      for (let guess = 0; guess < 10; guess++) answers.push(await signInWith(otherThan(code, guess)))
      expect(answers.every((answer) => !answer.success)).toBe(true)
      // Index 4 is the fifth wrong entry, the one that spends the code. Later entries find no code
      // and get the same message as a wrong one, so this text appears once.
      expect(answers.map((answer) => answer.message).indexOf(SPENT)).toBe(4)
      expect(answers.filter((answer) => answer.message === SPENT)).toHaveLength(1)
      // Spent, the code is refused even when right.
      expect((await signInWith(code)).success).toBe(false)
    }
    expect(codes).toBe(5)
  })

  it('entered right by many callers at once signs in exactly one of them', async () => {
    await requestCode()
    const code = currentCode()
    // Twenty entries in flight together: checking the code and using it up must be one step, or
    // two callers could both find it unused.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signInWith(code)))
    expect(answers.filter((answer) => answer.success)).toHaveLength(1)
  })

  it('entered wrong by many callers at once is spent after five entries, for the right code as well', async () => {
    await requestCode()
    const code = currentCode()
    // Each caller enters a different wrong code. The fifth entry counted spends it, whichever
    // caller that is, and the other fifteen find nothing left.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => signInWith(otherThan(code, n))))
    expect(answers.filter((answer) => answer.message === SPENT)).toHaveLength(1)
    expect((await signInWith(code)).success).toBe(false)
  })
})
