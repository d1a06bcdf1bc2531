// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBody, tinyPng } from '../testing/png.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let t: TestServer
let token: string
beforeAll(async () => {
  // 0.01 MB is about 10,486 bytes: enough for the small samples, while the 20 KB file below goes
  // over it.
  t = await startTestServer({ HALVORN_UPLOAD_LIMIT_MB: '0.01' })
  token = await t.signIn('qiye_a')
})
afterAll(async () => {
  await t.close()
})

/**
 * Uses the token of qiye_a unless a case passes another. Without `field`, the choice of the form
 * field is left to `multipartBody`.
 */
const upload = async (fileName: string, content: Buffer, options: { token?: string; field?: string } = {}) => {
  const { payload, headers } = multipartBody(fileName, content, options.field)
  const response = await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': options.token ?? token } })
  return response.json<{ success: boolean; code: number; message: string }>()
}

describe('upload', () => {
  it('stores an image under a generated name in a dated folder and serves it back', async () => {
    const answer = await upload('我的 照片.PNG', tinyPng())
    expect(answer.success).toBe(true)
    // Eight digits for the day, then 24 hex digits. Nothing of the original name survives except
    // its extension, which is lower-cased from `.PNG`.
    expect(answer.message).toMatch(/^\d{8}\/[0-9a-f]{24}\.png$/)
    const served = await t.inject({ method: 'GET', url: `/halvorn/sys/common/static/${answer.message}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Byte for byte the same, so the image was neither re-encoded nor stripped on its way through
    // the store.
    expect(served.rawPayload.equals(tinyPng())).toBe(true)
    // Downloads show their progress against the announced size.
    expect(served.headers['content-length']).toBe(String(tinyPng().length))
  })

  // The fourth value says whether the file is accepted, the last is part of the expected refusal.
  // It stays empty for accepted files, whose message is the generated path.
  it.each([
    ['a document', 'notes.txt', Buffer.from('hello'), true, ''],
    ['a PDF', 'plan.pdf', Buffer.from('%PDF-1.4 ...'), true, ''],
    ['an image whose bytes are not an image', 'fake.png', Buffer.from('<script>alert(1)</script>'), false, '图片内容与文件类型不符'],
    ['a JPEG named .jpg holding PNG bytes', 'mixed.jpg', tinyPng(), false, '图片内容与文件类型不符'],
    ['a program', 'run.exe', Buffer.from('MZ...'), false, '不支持的文件类型'],
    ['a page', 'x.html', Buffer.from('<html>'), false, '不支持的文件类型'],
    ['a file without extension', 'README', Buffer.from('x'), false, '不支持的文件类型'],
    ['an empty file', 'empty.txt', Buffer.alloc(0), false, '文件内容为空'],
    ['a file over the size limit', 'big.txt', Buffer.alloc(20 * 1024, 97), false, '文件大小不能超过'],
  ])('%s: accepted %s', async (_case, name, content, accepted, message) => {
    const answer = await upload(name, content)
    expect(answer.success).toBe(accepted)
    // Only a part is compared, because the message about the size goes on with the configured
    // limit.
    if (!accepted) expect(answer.message).toContain(message)
  })

  it('needs a valid token and the field "file"', async () => {
    // The 401 is read from the `code` of the JSON body.
    expect((await upload('a.png', tinyPng(), { token: 'nope' })).code).toBe(401)
    expect((await upload('a.png', tinyPng(), { field: 'picture' })).success).toBe(false)
  })
})

// Has a server of its own because the limit is set at start, and the one above runs with a much
// smaller limit.
describe('an upload over the default limit of 10 MB', () => {
  const MB = 1024 * 1024
  let big: TestServer
  beforeAll(async () => {
    big = await startTestServer()
  })
  afterAll(async () => {
    await big.close()
  })

  // Uploads land in folders of the day; demo files elsewhere.
  const storedUploads = () => fs.readdirSync(big.server.context.files.root, { recursive: true }).filter((p) => /^\d{8}[/\\]./.test(String(p)))

  // The body arrives in two chunks; the first ends exactly at the limit, as a network read may.
  it.each([
    ['the first chunk ends at the limit', 10 * MB],
    ['the first chunk ends past the limit', 10 * MB + 1000],
  ])('is refused and leaves no file when %s', async (_case, firstChunkBytes) => {
    const before = storedUploads()
    // 11 MB of content exceeds the limit in both cases; they differ only in where the first chunk
    // ends.
    const { payload, headers } = multipartBody('big.txt', Buffer.alloc(11 * MB, 97))
    // The blank line after the part's headers is four bytes long, and the file content starts
    // right behind it. Without this offset the headers would count towards the 10 MB, and the
    // first chunk would end short of the limit.
    const headerBytes = payload.indexOf('\r\n\r\n') + 4
    const chunks = [payload.subarray(0, headerBytes + firstChunkBytes), payload.subarray(headerBytes + firstChunkBytes)]
    // `Readable.from` emits each array element as a chunk of its own, which keeps the chosen
    // boundary. A single buffer as payload would not let the test decide where the chunks split.
    const response = await big.inject({
      method: 'POST',
      url: '/halvorn/sys/common/upload',
      payload: Readable.from(chunks),
      headers: { ...headers, 'x-access-token': await big.signIn('qiye_a') },
    })
    // The route notices an oversized file in two ways, by the error thrown while reading and by
    // the `truncated` flag afterwards. Both must lead to this same answer.
    expect(response.statusCode).toBe(413)
    expect(response.json()).toMatchObject({ success: false, code: 413, message: '文件大小不能超过10MB' })
    // Compares the folder listing itself, since a 413 alone would not show that nothing had been
    // written.
    expect(storedUploads()).toEqual(before)
  })
})

describe('static files', () => {
  // Puts a real file outside the storage folder. If it did not exist, the 404 answers below would
  // prove nothing.
  beforeAll(() => {
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'outside the storage folder')
    // The path of the link lies inside the storage folder and only its target lies outside, so
    // looking at the requested path alone is not enough to refuse it.
    fs.symlinkSync(path.join(t.dataDir, 'secret.txt'), path.join(t.server.context.files.root, 'demo', 'link-out.txt'))
  })

  it('serves the seeded demo pictures without a token', async () => {
    const response = await t.inject({ method: 'GET', url: '/halvorn/sys/common/static/demo/banners/banner-1.png' })
    expect(response.statusCode).toBe(200)
    // Bytes 1 to 3 of the PNG signature spell these letters; byte 0 is not a printable character.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves a registered face file only to its own user', async () => {
    // Without a user no token header is sent at all, which is how a plain image tag would ask for
    // the file.
    const status = async (path: string, user?: string) => {
      const headers = user === undefined ? {} : { 'x-access-token': await t.signIn(user) }
      return (await t.inject({ method: 'GET', url: `/halvorn/sys/common/static/${path}`, headers })).statusCode
    }
    expect(await status('demo/faces/qiye_a.jpg')).toBe(404)
    // Encoded slashes must name the same file as plain ones, or the face would be served under its
    // other spelling.
    expect(await status('demo%2Ffaces%2Fqiye_a.jpg')).toBe(404)
    // Another user's valid token gets the same 404 as no token, so the answer does not tell that
    // the face file exists.
    expect(await status('demo/faces/qiye_a.jpg', 'qiye_b')).toBe(404)
    expect(await status('demo/faces/qiye_a.jpg', 'qiye_a')).toBe(200)
  })

  // Covers parent folders written plainly, encoded once, encoded twice and with a backslash, then
  // absolute paths, the link, an empty segment, a null byte, a folder instead of a file, and the
  // database. Each must fail whichever step of the route turns it down.
  it.each([
    '../secret.txt',
    'demo/../../secret.txt',
    '%2e%2e/secret.txt',
    '%2E%2E%2Fsecret.txt',
    'demo%2f..%2f..%2fsecret.txt',
    '..%5csecret.txt',
    '%252e%252e/secret.txt',
    '/etc/passwd',
    '%2fetc%2fpasswd',
    'demo/link-out.txt',
    'demo//banners/banner-1.png',
    'demo/banners/banner-1.png%00.txt',
    'demo',
    'halvorn.sqlite',
    '../halvorn.sqlite',
  ])('refuses %s', async (attempt) => {
    const response = await t.inject({ method: 'GET', url: `/halvorn/sys/common/static/${attempt}` })
    expect(response.statusCode).toBe(404)
    // Checks the body as well as the status, so the planted text may not appear even in an error
    // answer.
    expect(response.body).not.toContain('outside the storage folder')
  })
})
