// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartBody, tinyPng } from '../testing/png.ts'
import { pageOf, startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * One supplier's part of an allocation; `tenantId` is the enterprise that has to answer it. Status
 * 0 is open, 1 approved and -1 refused. `number` can be lower than the quantity requested.
 */
interface Log {
  id: string
  applyId: string
  tenantId: string
  number: number
  status: number
  companyName: string
}
/**
 * An allocation as the lists answer it. The status starts at 0, becomes 1 when one supplier has
 * approved while another is still open, and 2 when all have answered. Confirmation then ends it at
 * 3, or at -1 if every supplier refused.
 */
interface Apply {
  id: string
  status: number
  directoryName: string
  companyName: string
  filePath: string
  materialsAllocateLogList: Log[]
}

let t: TestServer
let tokens: Record<string, string>
// Each test gets its own server, because the tests add, answer and confirm allocations that would
// otherwise change the lists and counts of the next one.
beforeEach(async () => {
  t = await startTestServer()
  tokens = {}
  for (const user of ['qiye_a', 'qiye_b', 'qiye_c', 'test_a']) tokens[user] = await t.signIn(user)
})
afterEach(async () => {
  await t.close()
})

/**
 * Throws when no material has this name, as `get` then answers undefined.
 */
const directoryId = (name: string) => (t.server.context.db.prepare('SELECT id FROM material_directory WHERE name = ?').get(name) as { id: string }).id
/**
 * Answers the newest 20 records at most, so comparing lengths before and after works only while
 * the enterprise stays below that number.
 */
const list = async (user: string, query: string) =>
  pageOf<Apply>(await t.call('GET', `/halvorn/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&${query}`, tokens[user])).records
/**
 * Throws with the material and user named, so a missing allocation shows up here and not as an
 * undefined value later.
 */
const find = async (user: string, query: string, material: string, status?: number) => {
  const found = (await list(user, query)).find((a) => a.directoryName === material && (status === undefined || a.status === status))
  if (found === undefined) throw new Error(`no ${material} allocation for ${user}`)
  return found
}
/**
 * Sends the entry's id together with that of its allocation, since the server refuses a pair that
 * does not match.
 */
const handle = (user: string, action: 'approved' | 'refuse', log: Log, remark = '') =>
  t.call('POST', `/halvorn/system/materialsAllocateLog/${action}`, tokens[user], { id: log.id, applyId: log.applyId, remark })
/**
 * The upload answers the stored path in `message`; the confirmation takes that path as `filePath`.
 */
const upload = async (user: string) => {
  const { payload, headers } = multipartBody('receipt.png', tinyPng())
  const response = await t.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': tokens[user] ?? '' } })
  return response.json<{ message: string }>().message
}

describe('allocation request', () => {
  it('creates one allocation with a handling entry per other enterprise holding the material', async () => {
    const answer = await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_a, [{ directoryId: directoryId('防化服'), number: '6', typeId: 'x', keyName: '防化服' }])
    expect(answer).toMatchObject({ success: true, message: '申请调拨成功！' })
    const created = (await list('qiye_a', 'queryType=1&status=0')).filter((a) => a.directoryName === '防化服')
    // Other open allocations of the same material may be listed too, so the new one is recognised
    // by having only open entries and one with the quantity 6.
    const fresh = created.find((a) => a.materialsAllocateLogList.every((l) => l.status === 0) && a.materialsAllocateLogList.some((l) => l.number === 6))
    // Six were requested, yet one entry carries 5: each supplier's quantity is set separately.
    // Sorting makes the comparison independent of the order of entries.
    expect(fresh?.materialsAllocateLogList.map((l) => [l.companyName, l.number]).sort()).toEqual([
      ['昌北精细材料股份有限公司', 6],
      ['赣江能源储运有限公司', 5],
    ])
  })

  it('sends one allocation per line of a safety-measure request', async () => {
    const before = (await list('qiye_c', 'queryType=1')).length
    const lines = [
      { directoryId: directoryId('堵漏工具箱'), number: '1' },
      { directoryId: directoryId('正压式空气呼吸器'), number: '2' },
    ]
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_c, lines)).success).toBe(true)
    expect((await list('qiye_c', 'queryType=1')).length).toBe(before + 2)
  })

  it.each([
    ['a quantity of 0', 'qiye_a', '防化服', '0', '调拨数量必须为正整数'],
    ['a material nobody else holds', 'qiye_b', '堵漏工具箱', '1', '暂无其他企业储备'],
  ])('refuses %s and creates nothing', async (_case, user, material, number, message) => {
    // The count is taken again after the refusal, because an error message alone would not show
    // that nothing was written.
    const before = (await list(user, 'queryType=1')).length
    const answer = await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens[user], [{ directoryId: directoryId(material), number }])
    expect(answer.success).toBe(false)
    expect(answer.message).toContain(message)
    expect((await list(user, 'queryType=1')).length).toBe(before)
  })
})

describe('request sizes', () => {
  // Counts rows in the table, since `list` stops at 20 records and could not show 50 new ones.
  const allocations = () => (t.server.context.db.prepare('SELECT COUNT(*) AS n FROM allocate_apply').get() as { n: number }).n
  // Every line names the same material, so the test also shows that equal lines are not merged: 50
  // lines give 50 allocations.
  const lines = (count: number) => Array.from({ length: count }, () => ({ directoryId: directoryId('防化服'), number: '1' }))

  it('takes at most 50 lines in one request', async () => {
    const before = allocations()
    expect(await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_a, lines(51))).toMatchObject({ success: false, message: '一次最多申请50种物资' })
    // A request of 51 lines is refused as a whole; the first 50 are not kept.
    expect(allocations()).toBe(before)
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_a, lines(50))).success).toBe(true)
    expect(allocations()).toBe(before + 50)
  })

  it('keeps the remarks of answers and receipts to 500 characters', async () => {
    await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_a, [{ directoryId: directoryId('防化服'), number: '3' }])
    // The quantity 3 singles out this test's allocation among the open ones.
    const mine = (await list('qiye_a', 'queryType=1&status=0')).find((a) => a.directoryName === '防化服' && a.materialsAllocateLogList.some((l) => l.number === 3))
    const entry = (user: string) => mine?.materialsAllocateLogList.find((l) => l.tenantId === t.tenantId(user)) as Log
    // The refused remark of 501 characters must leave the entry open, or the approval with exactly
    // 500 on the next line would fail as already handled.
    expect(await handle('qiye_b', 'approved', entry('qiye_b'), '好'.repeat(501))).toMatchObject({ success: false, message: '备注不能超过500个字' })
    expect((await handle('qiye_b', 'approved', entry('qiye_b'), '好'.repeat(500))).success).toBe(true)
    // The second supplier has to answer as well, because an allocation with an open entry cannot
    // be confirmed.
    expect((await handle('qiye_c', 'refuse', entry('qiye_c'))).success).toBe(true)
    // Uploads a picture for each attempt, since an allocation with an approval is not confirmed
    // without one.
    const confirm = (confirmRemark: string) =>
      upload('qiye_a').then((filePath) => t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_a, { id: mine?.id, filePath, confirmRemark }))
    expect(await confirm('收'.repeat(501))).toMatchObject({ success: false, message: '备注不能超过500个字' })
    expect((await confirm('收'.repeat(500))).success).toBe(true)
  })
})

describe('allocation handling', () => {
  it('runs from request to receipt: approvals, refusals and confirmation by the right enterprises only', async () => {
    await t.call('POST', '/halvorn/system/materialsAllocateApply/add', tokens.qiye_a, [{ directoryId: directoryId('防化服'), number: '2' }])
    const mine = (await list('qiye_a', 'queryType=1&status=0')).find((a) => a.directoryName === '防化服' && a.materialsAllocateLogList.every((l) => l.number === 2))
    if (mine === undefined) throw new Error('allocation not created')
    // Reads the allocation as a supplier sees it: of its two entries, only the supplier's own is
    // listed.
    const entryOf = async (user: string) => {
      const seen = (await list(user, 'queryType=2')).find((a) => a.id === mine.id)
      expect(seen?.materialsAllocateLogList).toHaveLength(1)
      expect(seen?.materialsAllocateLogList[0]?.tenantId).toBe(t.tenantId(user))
      return seen?.materialsAllocateLogList[0] as Log
    }
    const entryB = await entryOf('qiye_b')
    const entryC = await entryOf('qiye_c')

    // Nobody but the addressed enterprise handles an entry.
    for (const user of ['qiye_a', 'test_a', 'qiye_c']) expect((await handle(user, 'approved', entryB)).success).toBe(false)
    // The right enterprise with the wrong allocation id is refused too, and the entry stays open
    // for the approval that follows.
    expect((await handle('qiye_b', 'approved', { ...entryB, applyId: 'other' })).success).toBe(false)

    expect((await handle('qiye_b', 'approved', entryB, '同意')).success).toBe(true)
    // A single approval moves the whole allocation to status 1, although the other supplier has
    // not answered yet.
    expect((await find('qiye_a', 'queryType=1', '防化服', 1)).id).toBe(mine.id)
    // An answer is final: an approved entry cannot be turned into a refusal.
    expect((await handle('qiye_b', 'refuse', entryB)).message).toBe('该调拨已处理，请勿重复操作')
    // The message concerns the status although the picture is missing as well, so the status is
    // checked first.
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_a, { id: mine.id })).message).toBe('该调拨当前状态不可确认')

    expect((await handle('qiye_c', 'refuse', entryC, '库存不足')).success).toBe(true)
    // One approval and one refusal still make status 2, as no entry is open any more.
    expect((await list('qiye_a', 'queryType=1&status=2')).map((a) => a.id)).toContain(mine.id)
    expect((await list('qiye_b', 'queryType=2&logStatus=1')).map((a) => a.id)).toContain(mine.id)
    // `logStatus` filters by the caller's own entry: the same allocation is listed for the
    // supplier that approved and not for the one that refused.
    expect((await list('qiye_c', 'queryType=2&logStatus=1')).map((a) => a.id)).not.toContain(mine.id)

    const picture = await upload('qiye_a')
    const confirm = (user: string, body: object) => t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens[user], { id: mine.id, ...body })
    // A supplier cannot confirm, even with an approved entry; that is left to the requester.
    expect((await confirm('qiye_b', { filePath: picture })).success).toBe(false)
    expect((await confirm('qiye_a', {})).message).toBe('请上传收货图片')
    expect((await confirm('qiye_a', { filePath: 'http://evil.example/x.png' })).success).toBe(false)
    // Another enterprise's upload, and a stored file nobody uploaded.
    for (const foreign of [await upload('qiye_b'), 'demo/banners/banner-1.png']) {
      // One valid picture does not carry the other: a single foreign path refuses the whole list.
      // The status stays at 2, so the proper confirmation afterwards still goes through.
      expect(await confirm('qiye_a', { filePath: `${picture},${foreign}` })).toMatchObject({ success: false, message: '收货图片无效，请重新上传' })
    }
    expect((await confirm('qiye_a', { filePath: picture, confirmRemark: '完好' })).success).toBe(true)

    const done = await find('qiye_a', 'queryType=1&status=3', '防化服')
    // The picture was sent as a stored path and comes back as a full static address.
    expect(done.filePath).toMatch(new RegExp(`/halvorn/sys/common/static/${picture}$`))
    // Asked by a supplier, yet the company named in the answer is the requester's.
    const ticker = (await t.call('GET', '/halvorn/system/materialsAllocateApply/queryNewConfirmById', tokens.qiye_b)).result
    expect(ticker).toMatchObject({ id: mine.id, companyName: '江西洪城化工有限公司', directoryName: '防化服' })
  })

  it('lets the requester close an allocation every supplier refused', async () => {
    const refused = await find('qiye_c', 'queryType=1&status=2', '消防水带')
    expect(refused.materialsAllocateLogList.every((l) => l.status === -1)).toBe(true)
    // This enterprise did not request the allocation, so the attempt fails and leaves it open for
    // the requester's call on the next line.
    expect((await t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_a, { id: refused.id })).success).toBe(false)
    // No picture is needed here, unlike after an approval, and the allocation ends at -1 instead
    // of 3.
    expect(await t.call('POST', '/halvorn/system/materialsAllocateApply/confirm', tokens.qiye_c, { id: refused.id })).toMatchObject({ success: true })
    expect((await list('qiye_c', 'queryType=1&status=-1')).map((a) => a.id)).toContain(refused.id)
  })

  it('keeps each enterprise’s lists to its own allocations', async () => {
    const aTenant = t.tenantId('qiye_a')
    const requestedByB = await list('qiye_b', 'queryType=1')
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(requestedByB.length).toBeGreaterThan(0)
    const requestedByA = (await list('qiye_a', 'queryType=1')).map((a) => a.id)
    for (const a of requestedByB) expect(requestedByA).not.toContain(a.id)
    for (const a of await list('qiye_a', 'queryType=2')) expect(a.materialsAllocateLogList.map((l) => l.tenantId)).toEqual([aTenant])
  })

  it.each([
    ['qiye_a', 'queryType=1'],
    ['qiye_a', 'queryType=1&status=0'],
    ['qiye_a', `queryType=1&directoryName=${encodeURIComponent('*防化*')}`],
    ['qiye_b', 'queryType=2'],
    ['qiye_b', 'queryType=2&logStatus=1'],
    ['qiye_c', `queryType=2&logStatus=0&directoryName=${encodeURIComponent('防化服')}`],
  ])('counts for %s with %s as many allocations as it lists', async (user, query) => {
    // The large page is meant to hold every match, so `total` can be compared with the number of
    // records; a short page would make them differ.
    const page = pageOf<Apply>(await t.call('GET', `/halvorn/system/materialsAllocateApply/appList?pageNo=1&pageSize=1000&${query}`, tokens[user]))
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.total).toBe(page.records.length)
  })

  it('seeds allocations in every status', async () => {
    const statuses = new Set<number>()
    // Collects the statuses over all three enterprises, so no single one has to have requested
    // allocations in each status.
    for (const user of ['qiye_a', 'qiye_b', 'qiye_c']) for (const a of await list(user, 'queryType=1')) statuses.add(a.status)
    // The default sort compares numbers as text; "-1" still comes first because the minus sign
    // precedes the digits.
    expect([...statuses].sort()).toEqual([-1, 0, 1, 2, 3])
  })
})
