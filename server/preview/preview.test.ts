// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * One server serves all the tests below; the note is written before they start.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
  t.server.context.files.write('demo/library/note.txt', Buffer.from('<b>值班</b> & 说明', 'utf8'))
})
afterAll(async () => {
  await t.close()
})

/**
 * The address is sent as the Base64 of its UTF-8 bytes. It is then percent-encoded, because Base64
 * may contain a plus sign, which a query string would read as a space.
 */
const preview = (address: string) =>
  t.server.preview.inject({ method: 'GET', url: `/onlinePreview?url=${encodeURIComponent(Buffer.from(address).toString('base64'))}` })
/**
 * Encodes segment by segment, so the slashes stay separators while the Chinese names become
 * percent escapes. The result holds no character that HTML escaping changes for these names, so it
 * can be compared directly with the page.
 */
const own = (path: string) => `http://127.0.0.1:18088/halvorn/sys/common/static/${path.split('/').map(encodeURIComponent).join('/')}`

describe('document preview', () => {
  it.each([
    ['an image inline', 'demo/library/疏散路线示意图.png', `<img src="${own('demo/library/疏散路线示意图.png')}"`],
    ['a PDF inline', 'demo/library/生产安全事故综合应急预案.pdf', `<iframe src="${own('demo/library/生产安全事故综合应急预案.pdf')}"`],
    ['a spreadsheet with a download link', 'demo/library/应急物资台账.xlsx', `<a href="${own('demo/library/应急物资台账.xlsx')}" download>`],
  ])('shows %s', async (_case, path, expected) => {
    const response = await preview(own(path))
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain(expected)
  })

  it('shows text inline, escaped', async () => {
    const response = await preview(own('demo/library/note.txt'))
    expect(response.body).toContain('&lt;b&gt;值班&lt;/b&gt; &amp; 说明')
    expect(response.body).not.toContain('<b>值班')
  })

  // The two escapes differ in how a URL is parsed: an encoded dot-dot segment is resolved at once
  // and leaves the static path, hence 403, while encoded slashes keep the rest as one segment
  // under that path, hence 404.
  it.each([
    ['another host', 'http://evil.example:18088/halvorn/sys/common/static/demo/library/%E7%96%8F%E6%95%A3%E8%B7%AF%E7%BA%BF%E7%A4%BA%E6%84%8F%E5%9B%BE.png', 403],
    ['another port of this machine', 'http://127.0.0.1:9200/halvorn/sys/common/static/demo/library/%E7%96%8F%E6%95%A3%E8%B7%AF%E7%BA%BF%E7%A4%BA%E6%84%8F%E5%9B%BE.png', 403],
    ['a path outside the static files', 'http://127.0.0.1:18088/halvorn/sys/user/list', 403],
    ['a file scheme', 'file:///etc/passwd', 403],
    ['credentials in the address', 'http://user:pw@127.0.0.1:18088/halvorn/sys/common/static/demo/library/%E7%96%8F%E6%95%A3%E8%B7%AF%E7%BA%BF%E7%A4%BA%E6%84%8F%E5%9B%BE.png', 403],
    ['an escape from the static files', 'http://127.0.0.1:18088/halvorn/sys/common/static/%2e%2e/%2e%2e/halvorn.sqlite', 403],
    ['an encoded escape from the storage folder', 'http://127.0.0.1:18088/halvorn/sys/common/static/demo%2f..%2f..%2fhalvorn.sqlite', 404],
    ['a missing file', own('demo/none.png'), 404],
    ['not an address at all', 'hello', 400],
  ])('refuses %s', async (_case, address, status) => {
    const response = await preview(address)
    expect(response.statusCode).toBe(status)
    // The status alone would not show whether a refusal page still embeds the picture.
    expect(response.body).not.toContain('<img')
  })

  it('refuses text that is not Base64', async () => {
    // Node's Base64 decoder skips characters outside its alphabet instead of throwing, so a
    // refusal of this text cannot come from decoding alone.
    expect((await t.server.preview.inject({ method: 'GET', url: '/onlinePreview?url=%3Cscript%3E' })).statusCode).toBe(400)
    expect((await t.server.preview.inject({ method: 'GET', url: '/onlinePreview' })).statusCode).toBe(400)
  })
})
