// The attacks of the hardening probe, tried again against the real server: its own process on the
// bench address (BENCH_HOST, default 127.0.0.1) over a fresh data folder, callers spread over source
// addresses of the loopback range. Prints "attack | tries | held". Bounded: a few minutes at most.
// Run: BENCH_HOST=127.0.0.11 node --import tsx server/bench/attacks.ts
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { buildServer } from '../app.ts'
import { loadSettings, projectDir } from '../settings.ts'
import { callerAddress, freePort, startServer, stopServer, Wire, type Answer } from './wire.ts'

const HOST = process.env.BENCH_HOST ?? '127.0.0.1'
const PASSWORD = 'Bench-Pass-2026'
const FLOOD = 5_100
const MB = 1024 * 1024

interface Row {
  attack: string
  tries: number
  held: boolean
}
const rows: Row[] = []
const note = (attack: string, tries: number, held: boolean) => {
  rows.push({ attack, tries, held })
  console.error(`${held ? 'held' : 'NOT HELD'}: ${attack} (${tries})`)
}

/** The promise's value, or `fallback` when it takes longer than `ms`: no attack may hang the run. */
const within = <T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> => Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms).unref())])

const multipart = (fileName: string, content: Buffer, closed = true) => {
  const boundary = '----bench-boundary'
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(closed ? `\r\n--${boundary}--\r\n` : ''),
  ])
  return { raw, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Item 1 needs a caller outside loopback, which no connection on this machine is: the server is built in-process and asked with `inject`. */
async function encodedTestPaths(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-attack-inject-'))
  const server = await buildServer(loadSettings({ HALVORN_DATA_DIR: dataDir, HALVORN_CLIENT_DIR: path.join(dataDir, 'none'), HALVORN_TEST: '1', HALVORN_DEMO_PASSWORD: PASSWORD }))
  try {
    await server.api.inject({ method: 'POST', url: '/halvorn/api/userInfo/getVerificationCode', payload: { phone: '13800000001', type: 3 } })
    const code = server.context.codes.lastSentTo('13800000001') ?? ''
    const spellings = [...'__test'].reduce<string[]>((heads, c) => {
      const hex = c.charCodeAt(0).toString(16)
      return heads.flatMap((h) => [h + c, `${h}%${hex.toUpperCase()}`, `${h}%${hex}`])
    }, [''])
    const distinct = [...new Set(spellings)]
    let held = 0
    for (const segment of distinct) {
      const response = await server.api.inject({ method: 'GET', url: `/halvorn/${segment}/last-code?phone=13800000001`, remoteAddress: '203.0.113.7' })
      if (response.statusCode === 403 && !response.body.includes(code)) held += 1
    }
    note('1: last-code at every percent-encoding of "__test" from 203.0.113.7 (in-process inject)', distinct.length, held === distinct.length)
  } finally {
    await server.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  await encodedTestPaths()

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-attack-'))
  const [port, previewPort] = [await freePort(HOST), await freePort(HOST)]
  const builtClient = path.join(projectDir, '.tmp', `e2e-${HOST}`, 'dist')
  const env = {
    ...process.env,
    HALVORN_HOST: HOST,
    HALVORN_PORT: String(port),
    HALVORN_PREVIEW_PORT: String(previewPort),
    HALVORN_DATA_DIR: dataDir,
    HALVORN_CLIENT_DIR: builtClient,
    HALVORN_DEMO_PASSWORD: PASSWORD,
    HALVORN_TEST: '1',
    HALVORN_LOG: 'silent',
  }
  const wire = new Wire(HOST, port)
  let child = await startServer(env, wire)
  try {
    // 2: the locks of an account and of a phone, flooded with other keys, and across a restart.
    for (let i = 0; i < 5; i++) await wire.send('POST', '/halvorn/sys/mLogin', { body: { username: 'qiye_c', password: `wrong-${i}` }, from: callerAddress(i) })
    for (let i = 0; i < 6; i++) await wire.send('POST', '/halvorn/api/userInfo/getVerificationCode', { body: { phone: '13800000003', type: 3 }, from: callerAddress(10 + i) })
    const flood: Promise<Answer>[] = []
    for (let n = 0; n < FLOOD; n++) {
      flood.push(wire.send('POST', '/halvorn/sys/mLogin', { body: { username: `flood-${n}`, password: 'wrong' }, from: callerAddress(100 + Math.floor(n / 19)) }))
      if (flood.length >= 64) await Promise.all(flood.splice(0))
    }
    await Promise.all(flood.splice(0))
    const accountLocked = (await wire.send('POST', '/halvorn/sys/mLogin', { body: { username: 'qiye_c', password: PASSWORD }, from: callerAddress(60_000) })).status === 429
    note(`2: account lock after ${FLOOD} wrong sign-ins for other names from ${Math.ceil(FLOOD / 19)} addresses`, FLOOD + 1, accountLocked)
    for (let n = 0; n < FLOOD; n++) await wire.send('POST', '/halvorn/api/userInfo/getVerificationCode', { body: { phone: `139${String(n).padStart(8, '0')}`, type: 3 }, from: callerAddress(1_000 + n) })
    const phoneLocked = (await wire.send('POST', '/halvorn/api/userInfo/getVerificationCode', { body: { phone: '13800000003', type: 3 }, from: callerAddress(60_001) })).status === 429
    note(`2: per-phone code limit after ${FLOOD} code requests from ${FLOOD} addresses`, FLOOD + 1, phoneLocked)
    await stopServer(child)
    child = await startServer(env, wire)
    const afterRestart = (await wire.send('POST', '/halvorn/sys/mLogin', { body: { username: 'qiye_c', password: PASSWORD }, from: callerAddress(60_002) })).status === 429
    note('2: account lock across a restart of the server', 1, afterRestart)

    const victim = await wire.signIn('qiye_b2', PASSWORD)
    const thief = await wire.signIn('qiye_b2', PASSWORD)
    // 4: a stolen token changes the password without a phone check, or with another session's check.
    let refused = 0
    for (let i = 0; i < 20; i++) {
      const answer = await wire.send('POST', '/halvorn/sys/user/edit', { body: { password: `Stolen-${i}-pass` }, token: thief.token })
      if (answer.json.message === '请先验证手机号') refused += 1
    }
    await wire.send('POST', '/halvorn/api/userInfo/getVerificationCode', { body: { phone: '13800000005', type: 2 }, from: callerAddress(60_003) })
    await wire.send('POST', '/halvorn/api/userInfo/checkCode', { body: { phone: '13800000005', type: 2, code: await wire.lastCode('13800000005') }, token: victim.token })
    if ((await wire.send('POST', '/halvorn/sys/user/edit', { body: { password: 'Stolen-pass-x' }, token: thief.token })).json.message === '请先验证手机号') refused += 1
    note('4: password change by a stolen token, unchecked or riding another session’s phone check', 21, refused === 21)
    const thiefSocket = await wire.openSocket(thief.id, thief.token)
    const changed = (await wire.send('POST', '/halvorn/sys/user/edit', { body: { password: 'Owner-New-Pass-1' }, token: victim.token })).json.success === true
    const thiefOut = (await wire.send('GET', '/halvorn/sys/user/queryById', { token: thief.token })).json.code === 401
    note('4: after the owner’s checked change, the other session: token refused, socket closed 4401', 2, changed && thiefOut && (await within(thiefSocket.closed, 10_000, 0)) === 4401)

    // 5 (and the gate of 3): pictures that are not the caller's own uploads.
    const a = await wire.signIn('qiye_a', PASSWORD)
    const colleague = await wire.signIn('test_a', PASSWORD)
    const other = await wire.signIn('qiye_b', PASSWORD)
    const upload = async (token: string, name: string, content: Buffer) => (await wire.send('POST', '/halvorn/sys/common/upload', { ...multipart(name, content), token })).json.message ?? ''
    const png = fs.readFileSync(path.join(dataDir, 'uploads', 'demo', 'faces', 'qiye_a.png'))
    const foreign = [
      'demo/faces/qiye_a.jpg',
      `${wire.base}/halvorn/sys/common/static/demo/faces/qiye_a.jpg`,
      await upload(colleague.token, 'c.png', png),
      await upload(other.token, 'o.png', png),
      await upload(a.token, 'notes.txt', Buffer.from('no picture')),
      'demo/banners/banner-1.png',
      '../halvorn.sqlite',
    ]
    let pictureRefusals = 0
    for (const reference of foreign) {
      if ((await wire.send('POST', '/halvorn/sys/user/edit', { body: { avatar: reference }, token: a.token })).json.success === false) pictureRefusals += 1
      if ((await wire.send('GET', `/halvorn/api/userInfo/updatePicture?type=2&Img=${encodeURIComponent(reference)}`, { token: a.token })).json.success === false) pictureRefusals += 1
    }
    note('5: avatar and signature set to files not the caller’s own pictures', foreign.length * 2, pictureRefusals === foreign.length * 2)
    let faceRefusals = 0
    for (const reference of foreign) {
      if ((await wire.send('GET', `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(reference)}`, { token: a.token })).json.message === '人脸对比失败') faceRefusals += 1
    }
    note('3 (gate): face check with the registered face file and other stored files', foreign.length, faceRefusals === foreign.length)

    // 7: floods and malformed input.
    let lookups = 0
    for (let i = 0; i < 2_000; i++) if ((await wire.send('GET', `/halvorn/sys/user/checkOnlyUserData?phone=1391111${String(i).padStart(4, '0')}`, { token: a.token })).status === 200) lookups += 1
    note(`7: 2,000 checkOnlyUserData look-ups by one user (${lookups} answered)`, 2_000, lookups <= 20)
    await wire.send('PUT', '/halvorn/sys/user/edit', { body: { idCard: '36010219990229123X' }, token: colleague.token })
    const listed = ((await wire.send('GET', '/halvorn/sys/user/list?pageNo=1&pageSize=100', { token: a.token })).json.result as { records: Record<string, unknown>[] }).records
    note('7: colleagues’ idCard in /sys/user/list', listed.length, listed.every((r) => r.id === a.id || !('idCard' in r)))
    const big = await wire.send('POST', '/halvorn/sys/common/upload', { ...multipart('big.txt', Buffer.alloc(11 * MB, 97)), token: a.token })
    note('7: upload over the limit answers HTTP 413 with the envelope', 1, big.status === 413 && big.json.code === 413)
    const cut = [multipart('a.txt', Buffer.from('text'), false), { raw: Buffer.from('--x\r\nContent-Disposition: form-data; name="file"'), contentType: 'multipart/form-data; boundary=x' }]
    let badForms = 0
    for (const form of cut) {
      const answer = await wire.send('POST', '/halvorn/sys/common/upload', { ...form, token: a.token })
      if (answer.status === 400 && answer.json.code === 400) badForms += 1
    }
    note('7: multipart without its closing boundary answers the 400 envelope', cut.length, badForms === cut.length)
    const sockets = []
    for (let i = 0; i < 2_000; i++) sockets.push(await wire.openSocket(a.id, a.token))
    await within(Promise.all(sockets.slice(0, -5).map((s) => s.closed)), 30_000, [])
    note('7: 2,000 sockets of one user (5 stay open)', 2_000, sockets.filter((s) => s.socket.readyState === s.socket.OPEN).length === 5)
    for (const s of sockets) s.socket.close()
    let reports = 0
    for (let i = 0; i < 200; i++) if ((await wire.send('POST', '/halvorn/location/seLocalUser/location', { body: { lat: 28.9, lng: 115.8 }, token: colleague.token })).json.success === true) reports += 1
    note(`7: 200 position reports by one user within a minute (${reports} stored)`, 200, reports <= 30)
    const db = new Database(path.join(dataDir, 'halvorn.sqlite'), { readonly: true })
    const noticeRows = () => (db.prepare('SELECT COUNT(*) AS n FROM announcement_send').get() as { n: number }).n
    const directories = (db.prepare('SELECT DISTINCT directoryId FROM materials_equipment WHERE tenantId <> ? AND status = 1 AND inventory > 0 LIMIT 50').all(
      (db.prepare("SELECT tenantId FROM user WHERE username = 'qiye_a'").get() as { tenantId: string }).tenantId,
    ) as { directoryId: string }[]).map((row) => row.directoryId)
    const lines = Array.from({ length: 50 }, (_, i) => ({ directoryId: directories[i % directories.length], number: '1' }))
    const before = noticeRows()
    await wire.send('POST', '/halvorn/system/materialsAllocateApply/add', { body: lines, token: a.token })
    const fanOut = noticeRows() - before
    db.close()
    note(`7: one allocation request of 50 lines to every supplier (${fanOut} notices left)`, 1, fanOut <= 200)
    const equId = ((await wire.send('GET', '/halvorn/system/materialsEquipment/list?pageSize=1&status=1', { token: a.token })).json.result as { records: { id: string }[] }).records[0]?.id
    const impossible = [
      ['POST', '/halvorn/system/materialsEntryExitRecords/add', { equId, type: 2, number: '1', operateDate: '2026-02-30' }],
      ['POST', '/halvorn/system/materialsEntryExitRecords/add', { equId, type: 2, number: '1', operateDate: '2026-04-31 08:00:00' }],
      ['POST', '/halvorn/system/materialsEntryExitRecords/add', { equId, type: 1, number: '1', operateDate: '2026-05-01', checkDate: '2027-02-29' }],
      ['POST', '/halvorn/location/seLocalUser/location', { lat: null, lng: 115.8 }],
      ['POST', '/halvorn/location/seLocalUser/location', { lng: 115.8 }],
    ] as const
    let refusedInput = 0
    for (const [method, url, body] of impossible) if ((await wire.send(method, url, { body, token: a.token })).json.success === false) refusedInput += 1
    note('7: impossible dates and missing coordinates', impossible.length, refusedInput === impossible.length)
    if (fs.existsSync(path.join(builtClient, 'index.html'))) {
      const page = await wire.send('GET', '/')
      const map = await wire.send('GET', '/hybrid/html/map.html')
      const api = await wire.send('GET', '/halvorn/api/appVersion/lastVersion')
      const file = await wire.send('GET', '/halvorn/sys/common/static/demo/banners/banner-1.png')
      const preview = await new Wire(HOST, previewPort).send('GET', `/onlinePreview?url=${encodeURIComponent(Buffer.from(`${wire.base}/halvorn/sys/common/static/demo/banners/banner-1.png`).toString('base64'))}`)
      const policy = (answer: Answer) => String(answer.headers['content-security-policy'] ?? '')
      const headersHeld =
        /script-src 'self'/.test(policy(page)) && policy(page).includes("frame-ancestors 'none'") && policy(map).includes("frame-ancestors 'self'") && policy(api).includes("frame-ancestors 'none'") &&
        policy(file).includes('frame-ancestors') && policy(preview).includes('frame-ancestors') && [page, map, api, file, preview].every((answer) => answer.headers['x-content-type-options'] === 'nosniff')
      note('7: CSP, frame protection and nosniff on index.html, map.html, the API, a stored file, the preview', 5, headersHeld)
    } else {
      console.error(`no built client at ${builtClient}: the page headers were not tried (run the e2e suite with E2E_HOST=${HOST} first)`)
    }
  } finally {
    await stopServer(child)
    fs.rmSync(dataDir, { recursive: true, force: true })
  }

  console.log('| attack | tries | held |')
  console.log('|---|---|---|')
  for (const row of rows) console.log(`| ${row.attack} | ${row.tries} | ${row.held ? 'yes' : 'NO'} |`)
}

await main()
