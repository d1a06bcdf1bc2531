// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cacheControlOf, IMMUTABLE, REVALIDATE } from './client-files.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

// Checks how the built client is cached and compressed. The first group calls cacheControlOf
// directly with relative paths. The second starts one server over a temporary client folder
// holding a padded page and one hashed script; its tests share that server, name the encoding they
// accept, and unpack a gzip body before comparing it.
describe('cache rules of the client files', () => {
  // The rule needs the assets folder, a hyphen and eight more characters before the extension.
  // Those eight may hold hyphens and underscores themselves: in "icons-a_b-12Cd.woff2" they are
  // "a_b-12Cd". "readme.txt" has no such part and is asked again.
  it.each([
    ['assets/index-C1XH2dLV.js', IMMUTABLE],
    ['assets/account-number-CQCGb4UO.css', IMMUTABLE],
    ['assets/icons-a_b-12Cd.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['static/logo.png', REVALIDATE],
    ['assets/readme.txt', REVALIDATE],
    ['hybrid/html/map.html', REVALIDATE],
  ])('%s: %s', (file, rule) => {
    expect(cacheControlOf(file)).toBe(rule)
  })
})

describe('serving the built client', () => {
  // Long and repetitive, so it is worth compressing; the page below is padded with 300 comments of
  // 8 characters, 2400 in all, to the same end.
  const script = `export const entries = ${JSON.stringify(Array.from({ length: 400 }, (_, index) => `条目${index}`))}\n`
  let t: TestServer
  beforeAll(async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-client-'))
    fs.mkdirSync(path.join(clientDir, 'assets'))
    fs.writeFileSync(path.join(clientDir, 'index.html'), `<!doctype html><title>Halvorn</title>${'<!-- -->'.repeat(300)}`)
    // The name has to fit the hashed pattern ("C1XH2dLV" is eight characters), or the test below
    // would get REVALIDATE.
    fs.writeFileSync(path.join(clientDir, 'assets', 'index-C1XH2dLV.js'), script)
    t = await startTestServer({ HALVORN_CLIENT_DIR: clientDir })
  })
  afterAll(() => t.close())

  it('sends a hashed asset compressed and for good, the page compressed and asked again', async () => {
    const asset = await t.inject({ method: 'GET', url: '/assets/index-C1XH2dLV.js', headers: { 'accept-encoding': 'gzip' } })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': IMMUTABLE })
    // The raw bytes are needed here, since reading gzip data as text would damage it.
    expect(gunzipSync(asset.rawPayload).toString()).toBe(script)
    const page = await t.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(page.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': REVALIDATE })
  })

  it('sends the files plain to a caller that takes no compression', async () => {
    const asset = await t.inject({ method: 'GET', url: '/assets/index-C1XH2dLV.js', headers: { 'accept-encoding': 'identity' } })
    expect(asset.headers['content-encoding']).toBeUndefined()
    expect(asset.payload).toBe(script)
  })

  it('compresses a long server answer', async () => {
    const token = await t.signIn('qiye_a')
    const answer = await t.inject({ method: 'GET', url: '/halvorn/system/materialsEquipment/query?pageNo=1&pageSize=200', headers: { 'x-access-token': token, 'accept-encoding': 'gzip' } })
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(answer.rawPayload).toString())).toMatchObject({ success: true })
  })
})
