// @vitest-environment node
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Checks the framing and content policy headers on the client's pages, API answers, stored files
 * and the document preview. One server, started over a temporary client folder, is shared by the
 * tests. They fetch headers through headersOf and mostly compare single directives, split out of
 * the policy text by the directives helper.
 */
const INLINE = "(function () { document.documentElement.dataset.started = '1' })()"
let t: TestServer
let clientDir: string
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-client-'))
  // The text between the script tags has to be exactly INLINE, as the hash covers each character,
  // even a space or line break. The module script is loaded by address and falls under 'self'
  // instead.
  fs.writeFileSync(path.join(clientDir, 'index.html'), `<!doctype html><script type="module" src="./assets/index.js"></script><script>${INLINE}</script>`)
  fs.mkdirSync(path.join(clientDir, 'hybrid', 'html'), { recursive: true })
  fs.writeFileSync(path.join(clientDir, 'hybrid', 'html', 'map.html'), '<!doctype html><script src="map-page.js"></script>')
  t = await startTestServer({ HALVORN_CLIENT_DIR: clientDir, HALVORN_HOST: '127.0.0.11' })
})
afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await t.close()
  fs.rmSync(clientDir, { recursive: true, force: true })
})

const headersOf = async (url: string) => (await t.inject({ method: 'GET', url })).headers
/**
 * Turns "default-src 'none'; frame-ancestors 'none'" into a record of lists, here "'none'" alone
 * under both names. The quotes stay part of each value.
 */
const directives = (policy: unknown) => Object.fromEntries(String(policy).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  it('the start page runs only its own scripts, its built inline one by hash, and is framed by nobody', async () => {
    const headers = await headersOf('/')
    const policy = directives(headers['content-security-policy'])
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`
    // Compared as a whole list, so one further source, such as 'unsafe-inline', would fail the
    // test. The arrayContaining checks below allow extra entries.
    expect(policy['script-src']).toEqual(["'self'", hash])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.11:*', 'ws://127.0.0.11:*']))
    expect(policy['frame-src']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.11:*']))
    expect(headers['x-frame-options']).toBe('DENY')
    expect(headers['x-content-type-options']).toBe('nosniff')
  })

  it('the map page may be framed by the client itself', async () => {
    const headers = await headersOf('/hybrid/html/map.html')
    expect(directives(headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
    expect(headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it.each([
    ['an API answer', '/halvorn/api/appVersion/lastVersion?appType=2'],
    ['an unknown API path', '/halvorn/nothing-here'],
    ['a refused API call', '/halvorn/sys/user/list'],
  ])('%s loads nothing and is framed by nobody', async (_case, url) => {
    const headers = await headersOf(url)
    // Compared as whole text, so a change in the order or spacing of the directives fails here as
    // well.
    expect(headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(headers['x-frame-options']).toBe('DENY')
    expect(headers['x-content-type-options']).toBe('nosniff')
  })

  it('a stored file may be framed only by the machine’s own pages (the preview shows a PDF in a frame)', async () => {
    const headers = await headersOf('/halvorn/sys/common/static/demo/banners/banner-1.png')
    expect(directives(headers['content-security-policy'])['frame-ancestors']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.11:*', 'http://localhost:*']))
    expect(headers['x-content-type-options']).toBe('nosniff')
  })

  it('the document preview may be framed only by the machine’s own pages, and says nosniff', async () => {
    // The preview takes the file's address in base64, which may contain "+", "/" and "=", so it is
    // percent-encoded again for the query.
    const address = Buffer.from('http://127.0.0.11:18088/halvorn/sys/common/static/demo/banners/banner-1.png').toString('base64')
    const response = await t.server.preview.inject({ method: 'GET', url: `/onlinePreview?url=${encodeURIComponent(address)}` })
    expect(response.statusCode).toBe(200)
    const policy = directives(response.headers['content-security-policy'])
    expect(policy['frame-ancestors']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.11:*']))
    // Needed beside the check above, which would still pass if "*" stood in the list next to the
    // expected hosts.
    expect(policy['frame-ancestors']).not.toContain('*')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })
})
