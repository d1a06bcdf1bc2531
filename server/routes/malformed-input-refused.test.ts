// @vitest-environment node
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type Envelope, type TestServer } from '../testing/harness.ts'

let t: TestServer
let token: string
// One server serves all the tests here, so they compare counts before and after a call instead of
// expecting fixed totals.
beforeAll(async () => {
  t = await startTestServer({ HALVORN_UPLOAD_LIMIT_MB: '0.1' })
  token = await t.signIn('qiye_a')
})
afterAll(async () => {
  await t.close()
})

const BOUNDARY = '----halvorn-boundary'
/**
 * In the body the boundary is preceded by two more dashes than in the header. The empty line at
 * the end closes the part's head; what follows is the file's content.
 */
const partHead = (fileName: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: text/plain\r\n\r\n`
/**
 * Counts entries inside folders named with eight digits. The folder itself does not match, since a
 * separator and one more character must follow; both kinds of slash are accepted, as the path form
 * depends on the platform.
 */
const uploadsStored = () => fs.readdirSync(t.server.context.files.root, { recursive: true }).filter((p) => /^\d{8}[/\\]./.test(String(p))).length
const upload = (payload: string | Buffer) =>
  t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'x-access-token': token } })

describe('an upload whose body is not a whole form', () => {
  // Each payload is sent with a multipart header naming the boundary, so the fault lies in the
  // body alone.
  it.each([
    ['the file without the closing boundary', `${partHead('notes.txt')}some text`],
    ['the part head cut short', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="notes.txt"\r\n`],
    ['no form at all', 'just some text'],
  ])('answers HTTP 400 with the envelope and keeps nothing: %s', async (_case, payload) => {
    const before = uploadsStored()
    const response = await upload(payload)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, code: 400, message: '上传内容无法读取' })
    expect(uploadsStored()).toBe(before)
  })
})

describe('an upload over the size limit', () => {
  it('answers HTTP 413 with the envelope as its body', async () => {
    // 200 * 1024 is 204800 bytes, about twice the limit of 0.1 MB. The form is properly closed, so
    // its size is the one reason to refuse it.
    const response = await upload(Buffer.concat([Buffer.from(partHead('big.txt')), Buffer.alloc(200 * 1024, 97), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]))
    expect(response.statusCode).toBe(413)
    expect(response.json()).toMatchObject({ success: false, code: 413, message: '文件大小不能超过0.1MB' })
  })
})

describe('a position report', () => {
  // The list gives at most 100 rows, so this count can show a wrongly stored report only while the
  // user has fewer.
  const reports = () => (t.call('GET', '/halvorn/location/seLocalUser/list', token) as Promise<Envelope>).then((answer) => (answer.result as unknown[]).length)

  // Several of these would become usable numbers if simply converted: null and the blank texts
  // give 0, true gives 1, and the list gives 28.9.
  it.each([
    ['lat null', { lat: null, lng: 115.8 }],
    ['lng null', { lat: 28.9, lng: null }],
    ['lat missing', { lng: 115.8 }],
    ['lat empty', { lat: '', lng: 115.8 }],
    ['lat blank', { lat: '  ', lng: 115.8 }],
    ['lat true', { lat: true, lng: 115.8 }],
    ['lat a list', { lat: [28.9], lng: 115.8 }],
    ['lat beyond the pole', { lat: 90.5, lng: 115.8 }],
    ['lng no number', { lat: 28.9, lng: 'east' }],
  ])('without a usable position (%s) is refused and not stored', async (_case, body) => {
    const before = await reports()
    expect(await t.call('POST', '/halvorn/location/seLocalUser/location', token, body)).toMatchObject({ success: false, message: '位置信息无效' })
    expect(await reports()).toBe(before)
  })

  it('with numbers or texts of numbers is stored as given, 0 included', async () => {
    for (const body of [{ lat: 0, lng: 0 }, { lat: '28.9262', lng: '115.8262' }]) {
      expect((await t.call('POST', '/halvorn/location/seLocalUser/location', token, body)).success).toBe(true)
    }
    const rows = (await t.call('GET', '/halvorn/location/seLocalUser/list', token)).result as { lat: number; lng: number }[]
    // Both reports can carry the same createTime, which leaves their order open; sorting the pairs
    // removes it from the comparison. The second pair was sent as texts and must come back as
    // numbers.
    expect(rows.slice(0, 2).map((row) => [row.lat, row.lng]).sort()).toEqual([[0, 0], [28.9262, 115.8262]])
  })
})
