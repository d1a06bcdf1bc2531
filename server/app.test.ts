// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartBody } from './testing/png.ts'
import { pageOf, startTestServer, type TestServer } from './testing/harness.ts'

/**
 * Each test starts its own server and closes it afterwards, even when an expectation fails, so the
 * tests share no running state. The helpers below read `t` when they are called, because it is
 * replaced before each test.
 */
let t: TestServer
beforeEach(async () => {
  t = await startTestServer()
})
afterEach(async () => {
  await t.close()
})

describe('persistence', () => {
  it('keeps data across a restart and seeds only once', async () => {
    const token = await t.signIn('qiye_a')
    await t.call('POST', '/halvorn/location/seLocalUser/location', token, { lat: 28.93, lng: 115.83 })
    // The database is passed in and taken from `t` again for each call, since a handle kept across
    // the restart could be the closed one. The table name goes straight into the SQL text because
    // a placeholder cannot stand for an identifier.
    const count = (db: typeof t.server.context.db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const users = count(t.server.context.db, 'user')
    await t.restart()
    // An equal count shows that the seeding of the second start added no users. The location row
    // shows that written data survived, and the old token still resolving means sessions live in
    // the database and not in memory.
    expect(count(t.server.context.db, 'user')).toBe(users)
    expect(count(t.server.context.db, 'user_location')).toBe(1)
    expect(t.server.context.tokens.resolve(token)).toBe(t.userId('qiye_a'))
  })
})

describe('content', () => {
  it('lists banners with full picture addresses and library files of every type', async () => {
    const token = await t.signIn('qiye_b')
    const banners = pageOf<{ filePath: string; status: number }>(await t.call('GET', '/halvorn/system/sysBanner/list?status=1&pageSize=99999&pageNo=1', token))
    expect(banners.records.length).toBe(3)
    expect(banners.records.every((b) => b.status === 1 && b.filePath.startsWith('http://'))).toBe(true)
    const library = pageOf<{ fileType: string; fileUrl: string }>(await t.call('GET', '/halvorn/train/seTrainLib/list?column=createTime&order=desc&pageNo=1&pageSize=20', token))
    // Sorted before comparing, so the test fixes which types are present and not the order in
    // which the list returns them.
    expect(library.records.map((f) => f.fileType).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // The asterisks are part of the search text the client sends, around the words to look for.
    // Together with the type they have to narrow the list to a single document.
    const pdf = pageOf<{ fileName: string }>(await t.call('GET', `/halvorn/train/seTrainLib/list?fileName=${encodeURIComponent('*预案*')}&fileType=4`, token))
    expect(pdf.records.map((f) => f.fileName)).toEqual(['生产安全事故综合应急预案'])
    for (const file of library.records) {
      // The listed addresses are full URLs, while `inject` needs only a path. No token is sent, so
      // the files have to be served without sign-in.
      const served = await t.inject({ method: 'GET', url: new URL(file.fileUrl).pathname })
      expect(served.statusCode).toBe(200)
      if (file.fileType === '2') expect(served.headers['content-type']).toBe('audio/mpeg')
    }
  })

  it('answers the version record with downloadable package addresses, also without sign-in', async () => {
    const answer = await t.call('GET', '/halvorn/api/appVersion/lastVersion?appType=2')
    const record = answer.result as { androidVersion: number; wgtUrl: string; apkUrl: string; iosUrl: string }
    expect(record.androidVersion).toBe(256)
    expect(record.wgtUrl).toBe('')
    for (const address of [record.apkUrl, record.iosUrl]) expect((await t.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(200)
    // Written while the server is running: the next call has to answer 300 already, so the record
    // cannot be one kept from the start. The file leaves out `wgtUrl`, which must still come back
    // as an empty string.
    fs.writeFileSync(path.join(t.dataDir, 'version.json'), JSON.stringify({ androidVersion: 300, apkUrl: 'packages/halvorn-1.2.56.apk', enforce: 1 }))
    expect((await t.call('GET', '/halvorn/api/appVersion/lastVersion?appType=2')).result).toMatchObject({ androidVersion: 300, enforce: 1, wgtUrl: '' })
  })

  it('announces no address for a stored package it does not have, and passes full addresses on', async () => {
    const file = path.join(t.dataDir, 'version.json')
    // One record covers three cases: a stored path without a file becomes empty, a stored path
    // with a file becomes an address under the static route, and a full address comes back
    // unchanged.
    fs.writeFileSync(file, JSON.stringify({ androidVersion: 257, wgtUrl: 'packages/missing.zip', apkUrl: 'packages/halvorn-1.2.56.apk', iosUrl: 'https://apps.example.com/halvorn' }))
    const record = (await t.call('GET', '/halvorn/api/appVersion/lastVersion?appType=2')).result as Record<string, string>
    expect(record.wgtUrl).toBe('')
    expect(new URL(record.apkUrl).pathname).toBe('/halvorn/sys/common/static/packages/halvorn-1.2.56.apk')
    expect(record.iosUrl).toBe('https://apps.example.com/halvorn')
    fs.rmSync(file)
  })
})

describe('file addresses', () => {
  // Collects addresses from two separate routes while the Host header names a foreign host and
  // port, so an address derived from the request would show up in the result.
  const addressesSeen = async (server: TestServer) => {
    const headers = { host: 'evil.example:666', 'x-access-token': await server.signIn('qiye_a') }
    const banners = (await server.inject({ method: 'GET', url: '/halvorn/system/sysBanner/list?status=1', headers })).json<{ result: { records: { filePath: string }[] } }>()
    const version = (await server.inject({ method: 'GET', url: '/halvorn/api/appVersion/lastVersion?appType=2', headers })).json<{ result: { apkUrl: string } }>()
    return [...banners.result.records.map((b) => b.filePath), version.result.apkUrl]
  }

  it('are built on the listening address, whatever host the caller names', async () => {
    const seen = await addressesSeen(t)
    // The version record contributes one address by itself, so more than one proves that banners
    // were listed as well and that the loop below checks both routes.
    expect(seen.length).toBeGreaterThan(1)
    for (const address of seen) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:18088\/halvorn\/sys\/common\/static\//)
  })

  it('are built on the configured public address', async () => {
    // The configured address ends in a slash and the expected ones have just one before `halvorn`,
    // so joining the two must not double it.
    const configured = await startTestServer({ HALVORN_PUBLIC_URL: 'https://files.example:8443/' })
    try {
      for (const address of await addressesSeen(configured)) expect(address).toMatch(/^https:\/\/files\.example:8443\/halvorn\/sys\/common\/static\//)
    } finally {
      // `afterEach` closes only `t`; this second server has to be closed here, also when an
      // expectation throws.
      await configured.close()
    }
  })
})

describe('malformed requests', () => {
  it('answers a page number beyond any page with an empty page', async () => {
    // 1e308 is still a finite number, but times a page size of 20 it exceeds the largest double,
    // about 1.8e308, and becomes Infinity. The list must answer with no records instead of failing
    // on such an offset.
    const url = '/halvorn/system/materialsEquipment/list?pageNo=1e308&pageSize=20'
    const response = await t.inject({ method: 'GET', url, headers: { 'x-access-token': await t.signIn('qiye_a') } })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ success: true, result: { records: [] } })
  })

  it('answers a path with a broken percent-encoding with the envelope', async () => {
    // The last escape, `%A`, has one hex digit where two are needed, so the path cannot be
    // decoded. That fails before a route is chosen, which is why the answer comes from
    // `frameworkErrors` in the server's options and no token is needed.
    const response = await t.inject({ method: 'GET', url: '/halvorn/sys/user/queryById%E0%A4%A' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, code: 400, message: '请求地址格式错误', result: null })
  })
})

describe('face check', () => {
  // Takes the same two steps as a client: the upload answers with the stored path in `message`,
  // and that path is what the check receives.
  const uploadAndCheck = async (token: string, content: Buffer) => {
    const { payload, headers } = multipartBody('face.jpg', content)
    const stored = (await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': token } })).json<{ message: string }>().message
    return t.call('GET', `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(stored)}`, token)
  }

  it('passes the user’s registered face, refuses another’s, and reads nothing outside the storage', async () => {
    const token = await t.signIn('qiye_a')
    const face = (username: string) => t.server.context.files.read(`demo/faces/${username}.jpg`) as Buffer
    // A face that does not match is still a successful call, with `result` false. `success: false`
    // is for a picture that cannot be checked, such as the last path, where `..%2F` decodes to
    // `../` and leads out of the storage to the database file.
    expect(await uploadAndCheck(token, face('qiye_a'))).toMatchObject({ success: true, result: true })
    expect(await uploadAndCheck(token, face('qiye_b'))).toMatchObject({ success: true, result: false })
    expect((await t.call('GET', '/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=..%2Fhalvorn.sqlite', token)).success).toBe(false)
  })
})

describe('own account', () => {
  it('changes the avatar to an uploaded picture and the password, and refuses foreign records', async () => {
    const token = await t.signIn('test_a')
    const { payload, headers } = multipartBody('me.jpg', t.server.context.files.read('demo/faces/qiye_a.jpg') as Buffer)
    const stored = (await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': token } })).json<{ message: string }>().message
    const me = (await t.call('GET', `/halvorn/sys/user/queryById?id=${t.userId('test_a')}`, token)).result as Record<string, unknown>
    // The whole record is sent back with one field replaced, so the edit also has to accept the
    // unchanged fields that `queryById` returned.
    expect((await t.call('POST', '/halvorn/sys/user/edit', token, { ...me, avatar: stored })).success).toBe(true)
    expect((await t.call('GET', `/halvorn/sys/user/queryById?id=${t.userId('test_a')}`, token)).result).toMatchObject({ avatar: stored })
    expect((await t.call('POST', '/halvorn/sys/user/edit', token, { ...me, avatar: 'http://evil.example/a.png' })).success).toBe(false)
    // The caller's own token with another user's id: the edit must go by who is signed in, not by
    // the id in the body.
    expect((await t.call('POST', '/halvorn/sys/user/edit', token, { ...me, id: t.userId('qiye_b'), password: 'Hijack-123' })).success).toBe(false)
    // A password change uses up a recent phone check of the same session, so the check is passed
    // right before the edit that carries the new password.
    await t.provePhone(token, '13800000004')
    expect((await t.call('POST', '/halvorn/sys/user/edit', token, { ...me, password: 'Changed-123' })).success).toBe(true)
    // Signing in with the new password shows that it was really stored, which the edit's own
    // success does not.
    expect((await t.call('POST', '/halvorn/sys/mLogin', undefined, { username: 'test_a', password: 'Changed-123' })).success).toBe(true)
  })

  it('keeps phones unique', async () => {
    const token = await t.signIn('test_a')
    // The first number is already held by a user and the second by nobody; the id `x` matches
    // neither, so the answer depends on the phone alone.
    expect((await t.call('GET', '/halvorn/sys/user/checkOnlyUserData?phone=13800000001&code=&id=x', token)).success).toBe(false)
    expect((await t.call('GET', '/halvorn/sys/user/checkOnlyUserData?phone=13811112222&code=&id=x', token)).success).toBe(true)
  })
})
