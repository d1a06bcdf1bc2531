// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FACE_PHOTO_MAX_AGE_MS } from '../files/face-photo.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { multipartBody } from '../testing/png.ts'

/**
 * One server for all tests here, so a stored avatar or signature lasts into later tests. The
 * refusal cases therefore compare with a snapshot and not with fixed values.
 */
let t: TestServer
const tokens: Record<string, string> = {}
/** Uploads of each kind, made once: the caller's own, a colleague's, another enterprise's. */
const stored: Record<string, string> = {}

/**
 * The upload route answers with the stored path in `message`; the tests use that path as the
 * picture reference.
 */
const upload = async (username: string, name: string, content: Buffer) => {
  const { payload, headers } = multipartBody(name, content)
  const response = await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': tokens[username]! } })
  return response.json<{ message: string }>().message
}
const face = (username: string) => t.server.context.files.read(`demo/faces/${username}.jpg`) as Buffer
/**
 * Builds the full public address of a stored path, the second form in which a client may refer to
 * a picture.
 */
const addressOf = (path: string) => `${t.settings.publicUrl}/halvorn/sys/common/static/${path}`

beforeAll(async () => {
  t = await startTestServer()
  for (const username of ['qiye_a', 'test_a', 'qiye_b']) tokens[username] = await t.signIn(username)
  stored.own = await upload('qiye_a', 'me.jpg', face('qiye_a'))
  stored.ownOld = await upload('qiye_a', 'old.jpg', face('qiye_a'))
  // Belongs to the caller, so its refusal can come just from its content.
  stored.ownText = await upload('qiye_a', 'notes.txt', Buffer.from('not a picture'))
  // Deliberately the face of `qiye_a`, here and in the next upload: the picture would match, so a
  // refusal must come from who uploaded it.
  stored.colleague = await upload('test_a', 'me.jpg', face('qiye_a'))
  stored.otherEnterprise = await upload('qiye_b', 'me.jpg', face('qiye_a'))
  // Moves the upload time one second past the age limit in the database, since the upload route
  // sets the time itself. The picture stays valid in every other respect.
  t.server.context.db.prepare('UPDATE stored_file SET uploadedAt = ? WHERE path = ?').run(Date.now() - FACE_PHOTO_MAX_AGE_MS - 1000, stored.ownOld)
})
afterAll(async () => {
  await t.close()
})

/**
 * A picture that is in the store but was uploaded by none of the users here.
 */
const banner = () => (t.server.context.db.prepare('SELECT filePath FROM banner ORDER BY sortNo LIMIT 1').get() as { filePath: string }).filePath

/** References to stored files that are not the caller's own pictures, each read once the uploads exist. */
const foreign: [string, () => string][] = [
  ['the registered face file', () => 'demo/faces/qiye_a.jpg'],
  ['the registered face file as a full address', () => addressOf('demo/faces/qiye_a.jpg')],
  ['a colleague’s upload', () => stored.colleague!],
  ['another enterprise’s upload', () => stored.otherEnterprise!],
  ['an own upload that is no picture', () => stored.ownText!],
  ['a seeded banner picture', banner],
  ['a path out of the store', () => '../halvorn.sqlite'],
]

describe('the face check', () => {
  // The reference is encoded because full addresses and `../` paths would otherwise mix with the
  // query string.
  const check = (imgUrl: string) => t.call('GET', `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(imgUrl)}`, tokens.qiye_a)

  it('compares a picture the caller has just uploaded, by its path or its address', async () => {
    expect(await check(stored.own!)).toMatchObject({ success: true, result: true })
    expect(await check(addressOf(stored.own!))).toMatchObject({ success: true, result: true })
  })

  // The old upload is added for the face check alone: the avatar and signature tests below accept
  // the same file, as the age limit does not apply to them.
  it.each([...foreign, ['an own upload older than ten minutes', () => stored.ownOld!] as [string, () => string]])('refuses %s', async (_case, reference) => {
    expect(await check(reference())).toMatchObject({ success: false, message: '人脸对比失败' })
  })
})

describe('the avatar and the signature', () => {
  // Reads the stored values back through the API, so the tests see what a client would see.
  const me = async () => (await t.call('GET', '/halvorn/sys/user/queryById', tokens.qiye_a)).result as { avatar: string; electronTag: string }
  const setAvatar = (avatar: string) => t.call('POST', '/halvorn/sys/user/edit', tokens.qiye_a, { avatar })
  // The signature is set by a GET with the reference in `Img`, unlike the avatar, which goes in a
  // POST body.
  const setSignature = (img: string) => t.call('GET', `/halvorn/api/userInfo/updatePicture?type=2&Img=${encodeURIComponent(img)}`, tokens.qiye_a)

  it.each(foreign)('refuse %s and stay as they were', async (_case, reference) => {
    // Taken before both attempts, so a refusal that had still changed a value would show.
    const before = await me()
    expect(await setAvatar(reference())).toMatchObject({ success: false, message: '头像地址无效' })
    expect(await setSignature(reference())).toMatchObject({ success: false, message: '签名图片地址无效' })
    expect(await me()).toMatchObject({ avatar: before.avatar, electronTag: before.electronTag })
  })

  it('take an own uploaded picture and keep the value they hold when it is sent again; the avatar can be cleared, a stored signature not', async () => {
    expect((await setAvatar(stored.own!)).success).toBe(true)
    // Sends the full address of the outdated upload, which tests two things at once: age does not
    // matter here, and the address is reduced to its path, as the next check shows.
    expect((await setSignature(addressOf(stored.ownOld!))).success).toBe(true)
    expect(await me()).toMatchObject({ avatar: stored.own, electronTag: stored.ownOld })
    // Sends the values already held, which must not be refused as foreign.
    expect((await setAvatar(stored.own!)).success).toBe(true)
    expect((await setSignature(stored.ownOld!)).success).toBe(true)
    // An empty signature is refused and leaves the stored one in place, while the empty avatar on
    // the next line is accepted and clears it.
    expect(await setSignature('')).toMatchObject({ success: false, message: '请先签名' })
    expect((await setAvatar('')).success).toBe(true)
    expect(await me()).toMatchObject({ avatar: '', electronTag: stored.ownOld })
  })
})
