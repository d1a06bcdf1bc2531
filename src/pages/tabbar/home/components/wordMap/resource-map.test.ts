/*
 * Checks the pure functions between a result list and its map, plus the argument record that opens
 * the map screen. Records go out as points in the page address, and a tap comes back as a message
 * whose point id is looked up in the same records. No map page or server takes part: each case
 * passes plain data in and compares the value returned.
 */
import { describe, expect, it } from 'vitest'
import { MAP_PAGE, mapPageAddress, pointQuery, pointRecords, recordWithId, tappedPoints } from './resource-map'
import { resourceMapScreen } from './wordMap.screen'

describe('the map page address', () => {
  it('carries the points of the records, in list order, as the percent-encoded JSON list msg after "#"', () => {
    const records = [
      { id: 'e2', longitude: 115.861, latitude: 28.941, directoryName: '防化服 & 面罩', inventory: 3 },
      { id: 7, longitude: 115.79, latitude: 28.902, companyName: '赣江能源储运有限公司' },
    ]
    const address = mapPageAddress(records)
    // Only longitude, latitude and id are copied, in that member order, so names and stock stay
    // out of the address. The ids keep their JSON type, "e2" quoted and 7 bare, which the later
    // lookup by id depends on.
    const json = '[{"longitude":115.861,"latitude":28.941,"id":"e2"},{"longitude":115.79,"latitude":28.902,"id":7}]'
    expect(address).toBe(`${MAP_PAGE}#msg=${encodeURIComponent(json)}`)
    // These are the characters encodeURIComponent can leave, so no raw "&" can end msg early and
    // run into the "&here=" part.
    expect(address.slice(`${MAP_PAGE}#msg=`.length)).toMatch(/^[\w%.!~*'()-]+$/)
    expect(MAP_PAGE).toMatch(/hybrid\/html\/map\.html$/)
  })

  it('carries an empty list when there are no records', () => {
    expect(mapPageAddress([])).toBe(`${MAP_PAGE}#msg=%5B%5D`)
  })

  it('carries the user’s place beside the points when there is a fix, none without', () => {
    expect(mapPageAddress([], { longitude: 115.8262, latitude: 28.9262 })).toBe(`${MAP_PAGE}#msg=%5B%5D&here=115.8262,28.9262`)
    // A place of exactly 0, 0 counts as no fix, so the address equals the one built without a
    // place.
    expect(mapPageAddress([], { longitude: 0, latitude: 0 })).toBe(`${MAP_PAGE}#msg=%5B%5D`)
  })
})

describe('the map points query', () => {
  const terms = { equipmentName: '消防', typeId: 't9', sort: 2 as const }

  it('of materials keeps the type filter and asks for every point, without position', () => {
    expect(pointQuery(1, terms)).toEqual({ equipmentName: '消防', typeId: 't9', sort: 2, pageNo: 1, pageSize: 99999 })
    // A missing type filter is sent as an empty string, not left out.
    expect(pointQuery(1, { equipmentName: '', sort: 1 })).toEqual({ equipmentName: '', typeId: '', sort: 1, pageNo: 1, pageSize: 99999 })
  })

  // For list type 2 the type filter survives only beside a search text: "消防" with t9 sends t9,
  // while an empty text with t9 sends an empty typeId.
  it.each([
    ['a search text and a type filter', terms, 't9'],
    ['no search text', { ...terms, equipmentName: '' }, ''],
    ['a search text after the type filter was dropped', { equipmentName: '急救', sort: 1 as const }, ''],
  ])('of institutions with %s', (_case, query, typeId) => {
    expect(pointQuery(2, query)).toEqual({ equipmentName: query.equipmentName, sort: query.sort, pageNo: 1, pageSize: 99999, typeId })
  })

  it('answers give their records, or none', () => {
    // Entries that are no records are dropped one by one, and the total of 3 is not compared with
    // what remains.
    expect(pointRecords({ records: [{ id: 'a' }, null, 'x'], total: 3 })).toEqual([{ id: 'a' }])
    expect(pointRecords(null)).toEqual([])
    expect(pointRecords({ records: 'x' })).toEqual([])
  })
})

describe('a marker tap', () => {
  const records = [{ id: '7', name: '文本编号' }, { id: 8, name: '数字编号' }]

  // Ids match by strict equality, so text "7" and number 7 differ. A missing id pins nothing.
  it.each([
    ['the same text id', '7', records[0]],
    ['the same number id', 8, records[1]],
    ['a number where the record has a text', 7, undefined],
    ['a text where the record has a number', '8', undefined],
    ['no id', undefined, undefined],
  ])('pins the record with %s', (_case, id, pinned) => {
    const [point] = tappedPoints([{ point: { longitude: 1, latitude: 2, id } }])
    expect(point).toBeDefined()
    expect(recordWithId(records, point?.id)).toBe(pinned)
  })

  it.each([
    ['an empty list', []],
    ['data without point', [{ other: 1 }]],
    ['a point that is no record', [{ point: 'x' }]],
  ])('is not read from %s', (_case, data) => {
    expect(tappedPoints(data)).toEqual([])
  })

  it('of a group of markers gives all its points, in their order', () => {
    const points = [{ longitude: 1, latitude: 2, id: 'a' }, { longitude: 1, latitude: 2, id: 'b' }]
    // A filled points list wins over the single point, so two markers at one place give both
    // entries instead of only the first.
    expect(tappedPoints([{ point: points[0], points }])).toEqual(points)
  })
})

describe('the resource map argument', () => {
  it('reads the search record and lets its other members travel along', () => {
    const search = { typeId: 't1', directoryId: 'd1', number: '2', keyName: '防化服', type: 1 as const }
    const address = resourceMapScreen.address(search)
    expect(address).toBe(`/pages/tabbar/home/components/wordMap?msg=${encodeURIComponent(JSON.stringify(search))}`)
    // directoryId and number are in the address but not in the arguments read back.
    expect(resourceMapScreen.readArguments({ msg: JSON.stringify(search) })).toEqual({ type: 1, keyName: '防化服', typeId: 't1' })
    expect(resourceMapScreen.readArguments({ msg: '{"type":2,"keyName":null}' })).toEqual({ type: 2, keyName: undefined, typeId: undefined })
  })

  // Covers text that does not parse, a type other than the numbers 1 and 2, and a keyName or
  // typeId of the wrong kind. The array fails because it yields no valid type.
  it.each(['', '{"type":3}', '{"type":"1"}', '{"type":1,"keyName":5}', '{"type":1,"typeId":{}}', '[1]', '{type'])('refuses %j', (msg) => {
    expect(() => resourceMapScreen.readArguments({ msg })).toThrow('页面参数有误（msg），无法打开此页面')
  })
})
