// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Img is left empty on purpose: this is the request a client makes when nothing was signed.
 */
const UPDATE = '/halvorn/api/userInfo/updatePicture?type=2&Img='
const STORED = 'sign/stored.png'

/**
 * Started anew for each test, so the signature written in the first test cannot affect the second.
 */
let t: TestServer
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

const db = () => t.server.context.db
/**
 * Reads the column directly, so the check does not depend on what the update route reports.
 */
const storedSignature = (username: string) => (db().prepare('SELECT electronTag FROM user WHERE username = ?').get(username) as { electronTag: string }).electronTag

describe('saving an empty electronic signature', () => {
  it('is refused with "请先签名" when it would wipe the stored one, which stays', async () => {
    // Planted straight in the database, since the test needs only a value to lose, not an uploaded
    // file.
    db().prepare('UPDATE user SET electronTag = ? WHERE username = ?').run(STORED, 'qiye_a')
    const token = await t.signIn('qiye_a')
    expect(await t.call('GET', UPDATE, token)).toMatchObject({ success: false, message: '请先签名' })
    expect(storedSignature('qiye_a')).toBe(STORED)
  })

  it('changes nothing and passes when there is none stored', async () => {
    const token = await t.signIn('qiye_b')
    expect(await t.call('GET', UPDATE, token)).toMatchObject({ success: true })
    expect(storedSignature('qiye_b')).toBe('')
  })
})
