// @vitest-environment node
// The search panel puts the chosen type's name into the search text, so a search by type must find
// the records of that type by their type's name as well as by their own.
import { describe, expect, it } from 'vitest'
import { pageOf, serverSignedInAs } from '../testing/harness.ts'

/**
 * Covers both endpoints searched here: the institution tests read name, the material tests read
 * directoryName, so both are optional.
 */
interface Found {
  id: string
  name?: string
  directoryName?: string
  typeId: string
  typeName: string
}

/**
 * Results depend on this account, because the queries list other enterprises' records. server()
 * and token() are called inside the helpers, so they are read when a test runs and not while the
 * module loads.
 */
const signedIn = serverSignedInAs('qiye_a')

const found = async (path: string) => pageOf<Found>(await signedIn.server().call('GET', `/halvorn${path}`, signedIn.token()))
/**
 * Looks the id up by name so that no test hard-codes one. A name without a row gives undefined,
 * and reading id then throws, which fails the test at once.
 */
const typeIdOf = (name: string) => (signedIn.server().server.context.db.prepare('SELECT id FROM emergency_org_type WHERE name = ?').get(name) as { id: string }).id
const fireBrigade = encodeURIComponent('消防救援')

describe('institutions searched by their type, as the client sends it', () => {
  it('the list’s query (type label as text, the type as filter) finds the institutions of that type', async () => {
    const typeId = typeIdOf('消防救援')
    // The name 赣江储运消防站 does not contain 消防救援, so this record can match the text only through its
    // type's name.
    const page = await found(
      `/system/emergencyOrg/query?column=createTime&order=desc&pageNo=1&pageSize=999999&equipmentName=${fireBrigade}&typeId=${typeId}&sort=1&longitude=115.826&latitude=28.926&_t=1`,
    )
    // qiye_a's own fire brigade is not listed to it: the other enterprises' one is.
    expect(page.records.map((org) => org.name)).toEqual(['赣江储运消防站'])
  })

  it('the map’s query finds the same institutions', async () => {
    const page = await found(`/system/emergencyOrg/query?equipmentName=${fireBrigade}&sort=1&pageNo=1&pageSize=99999&typeId=${typeIdOf('消防救援')}&_t=1`)
    expect(page.records.map((org) => org.name)).toEqual(['赣江储运消防站'])
  })

  // An empty typeId leaves the text as the only condition. 医疗 is not part of 昌北园区急救站 and must
  // match through the type, while 急救 is part of the name itself.
  it.each([
    ['a part of the type name only', '医疗', ['昌北园区急救站']],
    ['a part of an institution’s own name', '急救', ['昌北园区急救站']],
    ['a text in neither', '气象', []],
  ])('a text without a type filter matches type or name: %s', async (_, text, names) => {
    const page = await found(`/system/emergencyOrg/query?equipmentName=${encodeURIComponent(text)}&sort=1&pageNo=1&pageSize=99999&typeId=`)
    // Sorting both sides makes the order irrelevant; the spread copies names so that the table row
    // is not reordered.
    expect(page.records.map((org) => org.name).sort()).toEqual([...names].sort())
  })
})

describe('materials searched by their type name', () => {
  it('a material type’s name finds the other enterprises’ stock of that type and only that', async () => {
    const page = await found(`/system/materialsEquipment/query?equipmentName=${encodeURIComponent('呼吸防护')}&typeId=&sort=1&pageNo=1&pageSize=99999`)
    expect(page.records.length).toBeGreaterThan(0)
    // The set folds repeated type names into one, so a single record of another type adds a second
    // member and fails the test.
    expect(new Set(page.records.map((m) => m.typeName))).toEqual(new Set(['呼吸防护']))
  })

  it('a material’s own name still finds it', async () => {
    const page = await found(`/system/materialsEquipment/query?equipmentName=${encodeURIComponent('防毒面具')}&typeId=&sort=1&pageNo=1&pageSize=99999`)
    expect(page.records.length).toBeGreaterThan(0)
    expect(new Set(page.records.map((m) => m.directoryName))).toEqual(new Set(['防毒面具']))
  })
})
