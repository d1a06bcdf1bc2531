// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type HalvornServer } from '../app.ts'
import { pageOf, startTestServer, type Envelope, type TestServer } from '../testing/harness.ts'

interface Material {
  id: string
  directoryName: string
  inventory: number
  status: number
  checkDate: string
}

/**
 * One server and one token serve the whole file, so stock changes carry over from test to test.
 * Tests therefore read the stock first, and the fixed 12 of 消防水带 holds only as long as no movement
 * of it succeeds.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await startTestServer()
  token = await t.signIn('qiye_a')
})
afterAll(async () => {
  await t.close()
})

const ADD = '/halvorn/system/materialsEntryExitRecords/add'
const DAY = '2026-05-01 08:00:00'

/**
 * Finds a material of the signed-in enterprise by name and takes the first hit. It throws when
 * there is none, so missing seed data shows up as such and not as a failed stock check.
 */
async function ownMaterial(name: string): Promise<Material> {
  const page = pageOf<Material>(await t.call('GET', `/halvorn/system/materialsEquipment/list?directoryName=${encodeURIComponent(name)}`, token))
  const material = page.records[0]
  if (material === undefined) throw new Error(`no own material ${name}`)
  return material
}

async function stockOf(id: string): Promise<number> {
  return ((await t.call('GET', `/halvorn/system/materialsEquipment/queryById?id=${id}`, token)).result as Material).inventory
}

/**
 * One record per page is enough, because total counts the matching records and not those on the
 * page.
 */
async function movementCount(id: string): Promise<number> {
  return pageOf(await t.call('GET', `/halvorn/system/materialsEntryExitRecords/list?equId=${id}&pageSize=1`, token)).total
}

/**
 * Posts a movement through the shared server, or straight into another instance when one is given.
 * change is spread last, so a row may replace the default date: { operateDate: '' } sends an empty
 * one.
 */
const move = (material: { id: string }, change: Record<string, unknown>, as = token, server?: HalvornServer): Promise<Envelope> =>
  server === undefined
    ? t.call('POST', ADD, as, { equId: material.id, operateDate: DAY, ...change })
    : server.api
        .inject({ method: 'POST', url: ADD, headers: { 'x-access-token': as }, payload: { equId: material.id, operateDate: DAY, ...change } })
        .then((response) => response.json<Envelope>())

describe('a stock movement', () => {
  // The last column is the signed effect on the stock. Quantities appear as text and as a number
  // because both forms must be accepted. The rows build on each other: from a stock of S they lead
  // to S+5, S+2, S and finally 0.
  it.each([
    ['an entry raises the stock and takes the next inspection date', { type: 1, number: '5', checkDate: '2027-03-01 00:00:00' }, 5],
    ['an issue lowers it and leaves the next inspection date as it was', { type: 2, number: 3, checkDate: '2030-01-01 00:00:00' }, -3],
    ['a scrapping lowers it', { type: 3, number: '2' }, -2],
    ['a consumption of the whole stock leaves none', { type: 4, number: 'all' }, 'all'],
  ] as const)('%s, with one record', async (_case, change, effect) => {
    const material = await ownMaterial('应急照明灯')
    const [before, recordsBefore] = [await stockOf(material.id), await movementCount(material.id)]
    // The whole stock is known only at run time, so 'all' is replaced here by the amount just
    // read.
    const number = change.number === 'all' ? String(before) : change.number
    const answer = await move(material, { ...change, number })
    expect(answer).toMatchObject({ success: true, message: '操作成功！' })
    expect(await stockOf(material.id)).toBe(effect === 'all' ? 0 : before + effect)
    expect(await movementCount(material.id)).toBe(recordsBefore + 1)
    // The issue sends a date in 2030, yet the material must keep the one it had; only an entry may
    // change it.
    expect((await ownMaterial('应急照明灯')).checkDate).toBe(change.type === 1 ? change.checkDate : material.checkDate)
  })

  it('lists the newest movement first, also among movements of the same second', async () => {
    const material = await ownMaterial('正压式空气呼吸器')
    // Each movement is awaited, so the order 1, 2, 3 is certain. They follow so closely that they
    // can share a createTime, and then that column alone cannot order them.
    for (const number of ['1', '2', '3']) await move(material, { type: 1, number, checkDate: DAY })
    const page = pageOf<{ number: number }>(await t.call('GET', `/halvorn/system/materialsEntryExitRecords/list?equId=${material.id}&column=createTime&order=desc`, token))
    expect(page.records.slice(0, 3).map((record) => record.number)).toEqual([3, 2, 1])
  })
})

describe('a refused movement changes nothing and says why', () => {
  // Each row breaks one rule and is otherwise valid, so the message shows which check refused it.
  // 1e1 would be 10 and within the stock of 12, so it must fail for its form; 13 is the smallest
  // amount above the stock. 2026 and 2027 are not leap years, which rules out February 29 and 30.
  it.each([
    ['a quantity of 0', { type: 2, number: '0' }, '数量必须为正整数'],
    ['a negative quantity', { type: 1, number: '-3', checkDate: DAY }, '数量必须为正整数'],
    ['a fractional quantity as text', { type: 2, number: '2.5' }, '数量必须为正整数'],
    ['a fractional quantity as number', { type: 2, number: 1.5 }, '数量必须为正整数'],
    ['a quantity in exponent notation', { type: 2, number: '1e1' }, '数量必须为正整数'],
    ['a quantity that is no number', { type: 2, number: '三' }, '数量必须为正整数'],
    ['no quantity', { type: 2 }, '数量必须为正整数'],
    ['an issue above the stock', { type: 2, number: '13' }, '库存不足，当前库存12件'],
    ['a scrapping above the stock', { type: 3, number: '999' }, '库存不足，当前库存12件'],
    ['a consumption above the stock', { type: 4, number: '13' }, '库存不足，当前库存12件'],
    ['an unknown movement type', { type: 7, number: '1' }, '请选择出入库类型'],
    ['an entry without next inspection date', { type: 1, number: '1' }, '请选择下次检验时间'],
    ['an entry with a malformed next inspection date', { type: 1, number: '1', checkDate: '2027/03/01' }, '请选择下次检验时间'],
    ['an issue with a malformed next inspection date', { type: 2, number: '1', checkDate: 'soon' }, '请选择正确的下次检验时间'],
    ['an entry with a next inspection date that does not exist', { type: 1, number: '1', checkDate: '2027-02-29 00:00:00' }, '请选择下次检验时间'],
    ['an operate date that does not exist', { type: 2, number: '1', operateDate: '2026-02-30' }, '请选择正确的日期'],
    ['an operate date of April 31', { type: 2, number: '1', operateDate: '2026-04-31 08:00:00' }, '请选择正确的日期'],
    ['an operate date of month 13', { type: 2, number: '1', operateDate: '2026-13-01 08:00:00' }, '请选择正确的日期'],
    ['an operate time of 24 o’clock', { type: 2, number: '1', operateDate: '2026-05-01 24:00:00' }, '请选择正确的日期'],
    ['a malformed operate date', { type: 2, number: '1', operateDate: '2026-5-1' }, '请选择正确的日期'],
    ['no operate date', { type: 2, number: '1', operateDate: '' }, '请选择正确的日期'],
    ['a remark of more than 500 characters', { type: 2, number: '1', remark: '备'.repeat(501) }, '备注不能超过500个字'],
  ])('%s', async (_case, change, message) => {
    const material = await ownMaterial('消防水带')
    const recordsBefore = await movementCount(material.id)
    expect(await move(material, change)).toMatchObject({ success: false, message })
    // Every row starts from the same 12, so a movement accepted by mistake would also upset the
    // rows after it.
    expect(await stockOf(material.id)).toBe(12)
    expect(await movementCount(material.id)).toBe(recordsBefore)
  })

  it('a movement of a disabled material', async () => {
    const [disabled] = pageOf<Material>(await t.call('GET', '/halvorn/system/materialsEquipment/list?status=0', token)).records
    expect(await move(disabled!, { type: 2, number: '1' })).toMatchObject({ success: false, message: '该物资已停用，不能出入库' })
    expect(await stockOf(disabled!.id)).toBe(disabled!.inventory)
  })

  it('a movement of another enterprise’s material', async () => {
    // This query lists other enterprises' stock, while list gives the caller's own. An entry needs
    // no stock and has a valid date, so ownership is the only reason left to refuse it.
    const [foreign] = pageOf<Material>(await t.call('GET', '/halvorn/system/materialsEquipment/query?pageSize=1', token)).records
    expect(await move(foreign!, { type: 1, number: '1', checkDate: DAY })).toMatchObject({ success: false, message: '未找到对应物资' })
    expect(await stockOf(foreign!.id)).toBe(foreign!.inventory)
  })

  it('a record that cannot be written takes the stock change back with it', async () => {
    const material = await ownMaterial('消防水带')
    const { db } = t.server.context
    // A temporary trigger exists only on the connection that created it, so it has to be made on
    // the server's own handle. It makes the insert of the record fail, which must also undo the
    // stock change.
    db.exec("CREATE TEMP TRIGGER refuse_record BEFORE INSERT ON entry_exit_record BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    try {
      expect(await move(material, { type: 2, number: '4' })).toMatchObject({ success: false, message: '服务器内部错误' })
    } finally {
      // Dropped even when the expectation fails; otherwise later tests on this connection could
      // not write any record.
      db.exec('DROP TRIGGER refuse_record')
    }
    // Still 12 and not 8: the outflow of 4 was rolled back.
    expect(await stockOf(material.id)).toBe(12)
  })
})

describe('movements that arrive together', () => {
  let second: HalvornServer
  let secondToken: string
  beforeAll(async () => {
    // A second server over the same data file, as a second process would be.
    second = await buildServer(t.settings)
    // Issued by the first server but presented to the second, so a sign-in must be valid on both.
    // The account has to belong to the same enterprise as qiye_a, or the material would not be
    // found.
    secondToken = await t.signIn('test_a')
  })
  // Runs before the file's own afterAll, so the second server lets go of the data file before the
  // first one closes.
  afterAll(async () => {
    await second.close()
  })

  it('all count, through either connection', async () => {
    const material = await ownMaterial('干粉灭火器')
    const [before, recordsBefore] = [await stockOf(material.id), await movementCount(material.id)]
    // The calls are started without waiting, so the 20 movements overlap. Their order is open, and
    // if the issues all come first the stock must already hold at least 10.
    const issues = Array.from({ length: 10 }, () => move(material, { type: 2, number: '1' }))
    const entries = Array.from({ length: 10 }, () => move(material, { type: 1, number: '2', checkDate: DAY }, secondToken, second))
    const answers = await Promise.all([...issues, ...entries])
    expect(answers.every((answer) => answer.success)).toBe(true)
    // A lost update would show here: 10 issues of 1 and 10 entries of 2 must add exactly 10.
    expect(await stockOf(material.id)).toBe(before - 10 + 20)
    expect(await movementCount(material.id)).toBe(recordsBefore + 20)
  })

  it('outflows that together exceed the stock: the last ones are refused and the stock never goes below zero', async () => {
    const material = await ownMaterial('正压式空气呼吸器')
    const before = await stockOf(material.id)
    // Just over half, so one outflow fits and two do not: a stock of 7 gives 4, and 4 + 4 exceeds
    // 7. The stock must be at least 1, or both would be refused.
    const half = Math.floor(before / 2) + 1
    const answers = await Promise.all([move(material, { type: 2, number: String(half) }), move(material, { type: 4, number: String(half) }, secondToken, second)])
    // Either request may win, so the answers are sorted; false comes before true.
    expect(answers.map((answer) => answer.success).sort()).toEqual([false, true])
    // The refusal must quote the stock left by the winner, 3 in the example of 7, and not the
    // amount read before both started.
    expect(answers.find((answer) => !answer.success)?.message).toBe(`库存不足，当前库存${before - half}件`)
    expect(await stockOf(material.id)).toBe(before - half)
  })
})
