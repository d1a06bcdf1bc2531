// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * One server, started with HALVORN_TEST set, is shared by the tests below; the hook first asks for
 * a verification code for PHONE, so that last-code has something to tell. PHONE is declared
 * further down, which works because the hook runs after the whole module is evaluated.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer({ HALVORN_TEST: '1' })
  await t.call('POST', '/halvorn/api/userInfo/getVerificationCode', undefined, { phone: PHONE, type: 3, code: Date.now() })
})
afterAll(async () => {
  await t.close()
})

const PHONE = '13800000001'
const OUTSIDE = '203.0.113.7'

/** Every spelling of a text where each character is itself, or percent-encoded in upper- or lower-case hex. */
function spellings(text: string): string[] {
  return [...text].reduce<string[]>(
    (heads, char) => {
      const hex = char.charCodeAt(0).toString(16).padStart(2, '0')
      return heads.flatMap((head) => [head + char, `${head}%${hex.toUpperCase()}`, `${head}%${hex.toLowerCase()}`])
    },
    [''],
  )
}

/**
 * Six characters with three spellings each give 729 texts, but the hex of t, e and s has no
 * letters, so both cases agree; _ is 5f and keeps three, which leaves 3 × 3 × 2 × 2 × 2 × 2 = 144.
 */
const encoded = [...new Set(spellings('__test'))]

describe('the test endpoints under a percent-encoded path', () => {
  it(`refuse all ${encoded.length} spellings of "__test" from a caller outside loopback, and never tell the code`, async () => {
    const code = ((await t.call('GET', `/halvorn/__test/last-code?phone=${PHONE}`)).result as string)
    expect(code).toMatch(/^\d{6}$/)
    const answers = await Promise.all(
      encoded.map(async (segment) => {
        const response = await t.inject({ method: 'GET', url: `/halvorn/${segment}/last-code?phone=${PHONE}`, remoteAddress: OUTSIDE })
        return { segment, status: response.statusCode, leaks: response.body.includes(code) }
      }),
    )
    // Comparing the offending answers with an empty list makes a failure print the spellings that
    // caused it.
    expect(answers.filter((a) => a.status !== 403 || a.leaks)).toEqual([])
  })

  it.each(['%5F%5Ftest', '__t%65st', '%5f_t%65st'])('keep the fault switch at %s out of reach from outside', async (segment) => {
    const response = await t.inject({ method: 'POST', url: `/halvorn/${segment}/faults`, payload: { match: 'sysBanner', kind: 'html' }, remoteAddress: OUTSIDE })
    expect(response.statusCode).toBe(403)
    expect((await t.inject({ method: 'GET', url: '/halvorn/system/sysBanner/list' })).statusCode).toBe(200)
  })

  // Without this, a 403 would not show that an encoded segment names the real route.
  it('reach the same route from loopback, so the spellings are what the router decodes', async () => {
    const response = await t.inject({ method: 'GET', url: `/halvorn/%5F%5Ft%65st/last-code?phone=${PHONE}` })
    expect(response.json()).toMatchObject({ success: true })
  })
})
