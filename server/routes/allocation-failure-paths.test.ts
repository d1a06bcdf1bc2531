// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { pageOf, startTestServer, type TestServer } from '../testing/harness.ts'
import { multipartBody, tinyPng } from '../testing/png.ts'

/**
 * One row per supplier asked; tenantId tells whose answer it waits for.
 */
interface Log {
  id: string
  applyId: string
  tenantId: string
}

let t: TestServer
/**
 * Access tokens by user name, filled before the tests run.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  t = await startTestServer()
  for (const user of ['qiye_a', 'test_a', 'qiye_b', 'qiye_b2', 'qiye_c']) tokens[user] = await t.signIn(user)
})
afterAll(async () => {
  await t.close()
})

const ADD = '/halvorn/system/materialsAllocateApply/add'
/**
 * A name that is not in the directory makes this throw, so a test stops at once instead of sending
 * a request without a material.
 */
const directoryId = (name: string) => (t.server.context.db.prepare('SELECT id FROM material_directory WHERE name = ?').get(name) as { id: string }).id
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits it
 * to these three.
 */
const count = (table: 'allocate_apply' | 'allocate_log' | 'announcement_send') => (t.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
/**
 * Taken before and after a refused request: a leftover request, supplier log or notice changes one
 * of the three counts.
 */
const stored = () => [count('allocate_apply'), count('allocate_log'), count('announcement_send')]
/**
 * The upload answers with the stored path in its message field, and that path is what the receipt
 * later sends as filePath.
 */
const upload = async (user: string) => {
  const { payload, headers } = multipartBody('receipt.png', tinyPng())
  return (await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': tokens[user]! } })).json<{ message: string }>().message
}
/**
 * Reads one page of 100 unread notices, so anything beyond that would not be seen by the
 * comparisons below.
 */
const unreadNotices = async (user: string) =>
  pageOf<{ msgContent: string }>(await t.call('GET', '/halvorn/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=100&readFlag=0', tokens[user])).records.map(
    (notice) => notice.msgContent,
  )

/** A fresh request of qiye_a for a protective suit, answered by qiye_b and qiye_c as asked. */
async function requestAnswered(answers: Partial<Record<'qiye_b' | 'qiye_c', 'approved' | 'refuse'>>): Promise<string> {
  // Other tests leave their requests in the table, so the new one is found as the id that was not
  // there before.
  const before = new Set((t.server.context.db.prepare('SELECT id FROM allocate_apply').all() as { id: string }[]).map((row) => row.id))
  expect((await t.call('POST', ADD, tokens.qiye_a, [{ directoryId: directoryId('防化服'), number: '1' }])).success).toBe(true)
  const applyId = (t.server.context.db.prepare('SELECT id FROM allocate_apply').all() as { id: string }[]).map((row) => row.id).find((id) => !before.has(id))!
  const logs = t.server.context.db.prepare('SELECT id, applyId, tenantId FROM allocate_log WHERE applyId = ?').all(applyId) as Log[]
  // Answers go out one at a time in the order of the keys, so with both given qiye_b's is complete
  // before qiye_c's is sent.
  for (const [user, action] of Object.entries(answers)) {
    const log = logs.find((l) => l.tenantId === t.tenantId(user))!
    expect((await t.call('POST', `/halvorn/system/materialsAllocateLog/${action}`, tokens[user], { id: log.id, applyId, remark: '' })).success).toBe(true)
  }
  return applyId
}

describe('an allocation request that is refused stores nothing and notifies nobody', () => {
  it.each([
    ['an empty list', [], '请选择物资！'],
    ['a record instead of a list', { directoryId: 'x', number: '1' }, '请选择物资！'],
    ['a list of texts', ['x'], '请选择应急物资！'],
    ['an unknown material', [{ directoryId: 'no-such-material', number: '1' }], '请选择应急物资！'],
    ['a line without a material', [{ number: '1' }], '请选择应急物资！'],
    ['a later line that fails, after good ones', null, '请选择应急物资！'],
  ])('%s', async (_case, body, message) => {
    // The null case is built here because the table of cases is evaluated before the server
    // starts, when no directory id can be read. Its two good lines come first, so storing line by
    // line would leave rows behind and change the counts.
    const lines = body ?? [{ directoryId: directoryId('防化服'), number: '1' }, { directoryId: directoryId('正压式空气呼吸器'), number: '1' }, { directoryId: 'no-such-material', number: '1' }]
    const before = stored()
    expect(await t.call('POST', ADD, tokens.qiye_a, lines)).toMatchObject({ success: false, message })
    expect(stored()).toEqual(before)
  })
})

describe('a receipt that is refused leaves the allocation approved', () => {
  // The pictures are functions for the same reason: an upload needs the running server and a
  // token. The first case joins ten paths, one more than allowed.
  it.each([
    ['more than nine pictures', async () => (await Promise.all(Array.from({ length: 10 }, () => upload('qiye_a')))).join(','), '最多上传9张图片'],
    [
      'a picture deleted since its upload',
      async () => {
        const picture = await upload('qiye_a')
        // Removes the file directly from storage, so the path is still well formed and really came
        // from an upload, but nothing lies behind it.
        fs.rmSync(path.join(t.server.context.files.root, ...picture.split('/')))
        return picture
      },
      '收货图片无效，请重新上传',
    ],
  ])('%s', async (_case, pictures, message) => {
    const applyId = await requestAnswered({ qiye_b: 'approved', qiye_c: 'refuse' })
    const filePath = await pictures()
    expect(await t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_a, { id: applyId, filePath })).toMatchObject({ success: false, message })
    // Status 2 is the approved state that the refused receipt must leave in place.
    expect((t.server.context.db.prepare('SELECT status FROM allocate_apply WHERE id = ?').get(applyId) as { status: number }).status).toBe(2)
  })
})

describe('the notices of an allocation', () => {
  it('tell the requester’s users of each answer, at once through the socket', async () => {
    // Injected calls need no open port, but a WebSocket does; port 0 lets the system choose a free
    // one.
    await t.server.api.listen({ host: '127.0.0.1', port: 0 })
    const socket = new WebSocket(`ws://127.0.0.1:${(t.server.api.server.address() as AddressInfo).port}/halvorn/websocket/${t.userId('test_a')}/0`, [tokens.test_a!])
    const pushes: string[] = []
    // Attached before waiting for the connection to open, so a push that arrives early is still
    // recorded.
    socket.on('message', (data) => pushes.push(String(data)))
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    // Resolves at once when enough pushes are already there, otherwise checks again on each
    // message. The recording listener was attached first and so runs first, which means the array
    // is up to date at each check. With too few pushes the wait ends in the test's timeout.
    const heard = (n: number) => new Promise<void>((resolve) => (pushes.length >= n ? resolve() : socket.on('message', () => pushes.length >= n && resolve())))

    await requestAnswered({ qiye_b: 'approved', qiye_c: 'refuse' })
    await heard(2)
    // Two answers give two pushes. They carry no notice text, so the wording is checked through
    // the notice list.
    expect(pushes.slice(0, 2)).toEqual(['{"cmd":"user"}', '{"cmd":"user"}'])
    for (const user of ['qiye_a', 'test_a']) {
      // Other unread notices may be present from earlier tests, so only these two are required, in
      // either order.
      expect(await unreadNotices(user)).toEqual(
        expect.arrayContaining(['昌北精细材料股份有限公司已通过您的「防化服」调拨申请。', '赣江能源储运有限公司已拒绝您的「防化服」调拨申请。']),
      )
    }
    socket.close()
  })

  it('tell the approving supplier’s users of the receipt, and not those of a supplier who refused', async () => {
    const applyId = await requestAnswered({ qiye_b: 'approved', qiye_c: 'refuse' })
    const completion = '江西洪城化工有限公司已确认收到「防化服」，调拨完成。'
    // Taken after the answers, so only what the receipt itself adds can make a difference.
    const before = { qiye_b2: (await unreadNotices('qiye_b2')).filter((n) => n === completion).length, qiye_c: await unreadNotices('qiye_c') }
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_a, { id: applyId, filePath: await upload('qiye_a') })).success).toBe(true)
    // The approval was given by qiye_b, so finding the notice at qiye_b2 shows that it goes to the
    // supplier's other users too.
    expect((await unreadNotices('qiye_b2')).filter((n) => n === completion)).toHaveLength(before.qiye_b2 + 1)
    expect(await unreadNotices('qiye_c')).toEqual(before.qiye_c)
  })
})
