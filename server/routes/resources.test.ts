// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageOf, startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Just the fields the tests read; `distance` is display text such as `850m` or `1.5km`, not a
 * number.
 */
interface Material {
  id: string
  tenantId: string
  directoryName: string
  inventory: number
  distance: string
  isCommon: number
  filePath: string
  typeName: string
  status: number
}

let t: TestServer
let token: string
// The server is shared by all tests here, so a test that alters the demo stock must put it back or
// leave later tests unaffected.
beforeAll(async () => {
  t = await startTestServer()
  token = await t.signIn('qiye_a')
})
afterAll(async () => {
  await t.close()
})

/**
 * The position from which distances are reckoned, shared by the tests that depend on them.
 */
const atA = 'longitude=115.826&latitude=28.926'
const query = async (path: string) => pageOf<Material>(await t.call('GET', `/halvorn${path}`, token))
/**
 * Turns the display text back into metres: `850m` gives 850 and `1.5km` gives 1500. The `km` test
 * has to come first, since both units end in `m` and cutting one letter off `1.5km` would leave
 * `1.5k`, which is not a number.
 */
const metres = (distance: string) => (distance.endsWith('km') ? Number(distance.slice(0, -2)) * 1000 : Number(distance.slice(0, -1)))

describe('materials held by other enterprises', () => {
  it('lists only other enterprises’ enabled stock, each with a distance text and a full picture address', async () => {
    // Asks for a page far larger than the demo stock, so that the checks below see the whole list
    // and not its first page.
    const page = await query(`/system/materialsEquipment/query?${atA}&sort=1&pageNo=1&pageSize=999999&_t=1`)
    // Guards the loop: with no records its checks would pass without having tested anything.
    expect(page.total).toBeGreaterThan(5)
    for (const m of page.records) {
      expect(m.tenantId).not.toBe(t.tenantId('qiye_a'))
      expect(m.status).toBe(1)
      // Accepts whole metres or kilometres with one decimal, so the text for an unknown distance
      // fails here.
      expect(m.distance).toMatch(/^(\d+m|\d+\.\dkm)$/)
      expect(m.filePath).toMatch(/^http:\/\/.+\/halvorn\/sys\/common\/static\/demo\/materials\/.+\.png$/)
    }
  })

  it('orders by distance with sort 2', async () => {
    const page = await query(`/system/materialsEquipment/query?${atA}&sort=2&pageSize=999999`)
    const distances = page.records.map((m) => metres(m.distance))
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. The comparator is needed as the default order is by text, which puts 1000 before
    // 850.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('smart order puts the larger stock first within the same kilometre', async () => {
    const page = await query(`/system/materialsEquipment/query?${atA}&sort=1&pageSize=999999`)
    for (let i = 1; i < page.records.length; i++) {
      const [before, after] = [page.records[i - 1] as Material, page.records[i] as Material]
      // Groups by whole kilometres: `850m` falls in 0, `1.1km` and `1.9km` both in 1. An item at
      // 1.9 km with 50 in stock must therefore come before one at 1.1 km with 20.
      const [kmBefore, kmAfter] = [Math.floor(metres(before.distance) / 1000), Math.floor(metres(after.distance) / 1000)]
      expect(kmBefore).toBeLessThanOrEqual(kmAfter)
      if (kmBefore === kmAfter) expect(before.inventory).toBeGreaterThanOrEqual(after.inventory)
    }
  })

  it('reads by id the own items and the enabled items of others, not another enterprise’s disabled item', async () => {
    const db = t.server.context.db
    const own = t.tenantId('qiye_a')
    // `where` must contain exactly one placeholder, which is filled with the own tenant. Two ids
    // at most come back, in a fixed order.
    const ids = (where: string) => (db.prepare(`SELECT id FROM materials_equipment WHERE ${where} ORDER BY id LIMIT 2`).all(own) as { id: string }[]).map((r) => r.id)
    const [ownDisabled] = ids('tenantId = ? AND status <> 1')
    // Both items are enabled at this point; the second is disabled below to become the forbidden
    // case.
    const [foreignEnabled, foreignDisabled] = ids('tenantId <> ? AND status = 1')
    // Stops with a clear message if the demo data changes, and narrows the three ids to strings
    // for the compiler.
    if (ownDisabled === undefined || foreignEnabled === undefined || foreignDisabled === undefined) throw new Error('demo stock lacks the items')
    db.prepare('UPDATE materials_equipment SET status = 0 WHERE id = ?').run(foreignDisabled)
    // The `finally` enables the item again even when the check fails, because later tests read the
    // same stock.
    try {
      const read = async (id: string) => {
        const answer = await t.call('GET', `/halvorn/system/materialsEquipment/queryById?id=${id}`, token)
        // Returns the id on success and the message on refusal, so one array comparison covers all
        // three cases.
        return answer.success ? (answer.result as Material).id : answer.message
      }
      expect([await read(ownDisabled), await read(foreignEnabled), await read(foreignDisabled)]).toEqual([ownDisabled, foreignEnabled, '未找到对应物资'])
    } finally {
      db.prepare('UPDATE materials_equipment SET status = 1 WHERE id = ?').run(foreignDisabled)
    }
  })

  it('without a position says the distance is unknown', async () => {
    // Sort 2 means by distance, which cannot be reckoned without a position; the list must still
    // be answered.
    const page = await query('/system/materialsEquipment/query?sort=2&pageSize=3')
    expect(page.records.map((m) => m.distance)).toEqual(['距离未知', '距离未知', '距离未知'])
  })

  // Each case pairs a filter with a condition that all the results must meet. A name part may
  // match the item's name or its type, and the asterisks around a part are not searched for
  // literally.
  it.each([
    ['common materials', 'isCommon=1', (m: Material) => m.isCommon === 1],
    ['a name part', `equipmentName=${encodeURIComponent('灭火')}`, (m: Material) => m.directoryName.includes('灭火') || m.typeName.includes('灭火')],
    ['a starred name part', `equipmentName=${encodeURIComponent('*呼吸*')}`, (m: Material) => m.directoryName.includes('呼吸') || m.typeName.includes('呼吸')],
  ])('filters by %s', async (_case, filter, holds) => {
    const page = await query(`/system/materialsEquipment/query?${atA}&sort=1&pageSize=999999&${filter}`)
    // Needed because `every` is true for an empty list.
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every(holds)).toBe(true)
  })

  it('a parent material type also finds the materials of its sub-types', async () => {
    const types = (await t.call('GET', '/halvorn/system/materialType/list?pageNo=1&pageSize=9999999', token)).result as {
      records: { id: string; typeName: string; childrenList: { typeName: string }[] }[]
    }
    const fire = types.records.find((r) => r.typeName === '消防器材')
    // Fixes the two sub-types first; the filter below sends just the id of their parent.
    expect(fire?.childrenList.map((c) => c.typeName)).toEqual(['灭火器材', '消防水带'])
    const page = await query(`/system/materialsEquipment/query?${atA}&sort=1&pageSize=999999&typeId=${fire?.id}`)
    // Compared as sets because several materials can share a type. Both sub-types must occur, and
    // no other type may.
    expect(new Set(page.records.map((m) => m.typeName))).toEqual(new Set(['灭火器材', '消防水带']))
  })
})

describe('own materials and stock movements', () => {
  it('pages the own stock and counts the total', async () => {
    const first = await query('/system/materialsEquipment/list?column=createTime&order=desc&pageNo=1&pageSize=2')
    const second = await query('/system/materialsEquipment/list?column=createTime&order=desc&pageNo=2&pageSize=2')
    // The total counts the whole own stock of five, although a page holds two.
    expect(first.total).toBe(5)
    expect(first.records).toHaveLength(2)
    expect(second.records).toHaveLength(2)
    // Shows that the second page moves on and does not repeat the first.
    expect(first.records.map((m) => m.id)).not.toContain(second.records[0]?.id)
    expect([...first.records, ...second.records].every((m) => m.tenantId === t.tenantId('qiye_a'))).toBe(true)
  })

  it('filters by status and ignores unknown fields and a hostile sort column', async () => {
    // Decoded, the column reads `id;DROP TABLE user`. The request must still be answered normally,
    // with the single disabled item of the own stock.
    const disabled = await query('/system/materialsEquipment/list?status=0&whatever=1&column=id%3BDROP%20TABLE%20user')
    expect(disabled.records.map((m) => m.directoryName)).toEqual(['二氧化碳灭火器'])
  })

  it('an issue lowers the stock and is listed among the movements', async () => {
    const [item] = (await query(`/system/materialsEquipment/list?directoryName=${encodeURIComponent('干粉')}`)).records
    // `number` is sent as text and `userName` is invented. The record read back below holds the
    // number 3 and another name, so the server does not take the name from the request.
    const movement = { type: 2, number: '3', operateDate: '2026-05-01 08:00:00', equId: item?.id, userName: 'forged', remark: '演练领用' }
    expect((await t.call('POST', '/halvorn/system/materialsEntryExitRecords/add', token, movement)).success).toBe(true)
    const after = (await t.call('GET', `/halvorn/system/materialsEquipment/queryById?id=${item?.id}`, token)).result as Material
    // Compared with the stock read just before, so the check does not depend on the demo quantity.
    expect(after.inventory).toBe((item?.inventory ?? 0) - 3)
    // Narrowed by item, type and a single day, so that the new movement is the only match and the
    // list can be compared exactly.
    const records = pageOf<{ type: number; number: number; userName: string }>(
      await t.call('GET', `/halvorn/system/materialsEntryExitRecords/list?equId=${item?.id}&type=2&beginTime=2026-05-01%2000:00:00&endTime=2026-05-01%2023:59:59`, token),
    )
    expect(records.records).toEqual([expect.objectContaining({ type: 2, number: 3, userName: '张伟' })])
  })
})

describe('institutions and teams', () => {
  it('lists other enterprises’ institutions of a type, nearest first', async () => {
    const types = (await t.call('GET', '/halvorn/system/emergencyOrgType/list', token)).result as { records: { id: string; name: string }[] }
    // Looked up by name, because the test does not rely on fixed ids.
    const fire = types.records.find((r) => r.name === '消防救援')
    const page = pageOf<{ name: string; distance: string }>(await t.call('GET', `/halvorn/system/emergencyOrg/query?${atA}&sort=2&typeId=${fire?.id}`, token))
    expect(page.records.map((o) => o.name)).toEqual(['赣江储运消防站'])
    // The same query without a type; it has more rows, which makes the checks on the excluded
    // institution and on the order meaningful.
    const all = pageOf<{ name: string; distance: string }>(await t.call('GET', `/halvorn/system/emergencyOrg/query?${atA}&sort=2`, token))
    expect(all.records.map((o) => o.name)).not.toContain('洪城化工医务室')
    expect(all.records.map((o) => metres(o.distance))).toEqual(all.records.map((o) => metres(o.distance)).sort((a, b) => a - b))
  })

  it('lists active teams with their experts, searching by a name part', async () => {
    const page = pageOf<{ teamName: string; expertList: unknown[] }>(await t.call('GET', `/halvorn/system/emergencyTeam/list?state=1&teamName=${encodeURIComponent('救援')}`, token))
    // Sorted before comparing, since the order of the teams is not what is tested here.
    expect(page.records.map((r) => r.teamName).sort()).toEqual(['南昌危化品应急救援队', '赣江水上救援队'])
    expect(page.records.find((r) => r.teamName === '南昌危化品应急救援队')?.expertList).toHaveLength(2)
  })
})
