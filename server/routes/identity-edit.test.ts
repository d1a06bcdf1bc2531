// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

const EDIT = '/halvorn/sys/user/edit'
/**
 * Seventeen digits and a final X, so the saved value is one that would not survive being treated
 * as a number.
 */
const ID_CARD = '36010219900101123X'

let t: TestServer
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

/**
 * Reads the column straight from the database, so a test sees what was stored and not what the
 * answer claims. The username must exist: for an unknown one get() gives undefined and reading
 * idCard throws.
 */
const storedIdCard = (username: string) =>
  (t.server.context.db.prepare('SELECT idCard FROM user WHERE username = ?').get(username) as { idCard: string }).idCard

describe('the identity data edit (PUT)', () => {
  it('saves the identity number the body carries, also an empty one', async () => {
    const token = await t.signIn('qiye_a')
    expect(await t.call('PUT', EDIT, token, { id: t.userId('qiye_a'), idCard: ID_CARD })).toMatchObject({ success: true })
    expect(storedIdCard('qiye_a')).toBe(ID_CARD)
    // This body names no id and still changes the caller's own row. An empty text is a value that
    // clears the number, unlike a missing field.
    expect(await t.call('PUT', EDIT, token, { idCard: '' })).toMatchObject({ success: true })
    expect(storedIdCard('qiye_a')).toBe('')
  })

  it('leaves the stored number when the body carries none', async () => {
    const token = await t.signIn('qiye_a')
    await t.call('PUT', EDIT, token, { idCard: ID_CARD })
    expect(await t.call('PUT', EDIT, token, { id: t.userId('qiye_a'), username: 'qiye_a', selecteddeparts: '' })).toMatchObject({ success: true })
    expect(storedIdCard('qiye_a')).toBe(ID_CARD)
  })

  it('refuses a malformed number and keeps the stored one', async () => {
    const token = await t.signIn('qiye_a')
    // Stores a good number first, so the last check can tell a kept value from one the refused
    // call cleared.
    await t.call('PUT', EDIT, token, { idCard: ID_CARD })
    expect(await t.call('PUT', EDIT, token, { idCard: '3601021990' })).toMatchObject({ success: false, message: '请输入合法的身份证号!' })
    expect(storedIdCard('qiye_a')).toBe(ID_CARD)
  })
})
