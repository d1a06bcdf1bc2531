/*
 * Mounts the material and institution lists over a path-keyed fake server and a fake location, and
 * follows them from the position fix to the drawn rows. Creating a list triggers the fix, the fix
 * triggers the load, and `settle` drives both to their end. The tests then compare the query the
 * server received with the entries on screen. Pinning, a missing fix, reloading and windowing are
 * covered on top of that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useHttpImplementation } from '@/platform/http'
import { useLocationImplementation, type PositionFix } from '@/platform/location'
import * as navigation from '@/platform/navigation'
import { freshApp } from '@/test-support/fakes'
import { queryOf, serve } from '@/test-support/path-server'
import InstitutionList from './institution-list.vue'
import MaterialList from './material-list.vue'

const MATERIALS = '/system/materialsEquipment/query'
const INSTITUTIONS = '/system/emergencyOrg/query'

const material = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  directoryName: `物资${id}`,
  typeName: '灭火器材',
  distance: '1.2km',
  companyName: '昌北精细材料股份有限公司',
  inventory: 25,
  filePath: `http://h/${id}.png`,
  ...fields,
})
const page = (records: unknown[]) => ({ records, total: records.length })


let ui: ReturnType<typeof freshApp>['ui']
/**
 * Shared by all tests, so `beforeEach` resets it; otherwise earlier calls would break the check
 * that a list asks for its position exactly once.
 */
const getLocation = vi.fn<() => Promise<PositionFix>>()

beforeEach(() => {
  // Only `setTimeout` is faked, so delayed work runs when `settle` calls `runAllTimers` instead of
  // after real waiting.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  ui = freshApp().ui
  getLocation.mockReset().mockResolvedValue({ longitude: 115.826, latitude: 28.926 })
  useLocationImplementation({ getLocation })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  useLocationImplementation(null)
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  // Promises are flushed before the timers, since an answer may be what schedules a timer; a timer
  // can in turn start new promises, hence several rounds.
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    vi.runAllTimers()
  }
}

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.material-entry__title').map((title) => title.text())

describe('the material list', () => {
  it('takes a fix when created and asks for the common materials in one page with the position', async () => {
    // The second record has an empty `filePath`, which must make its entry show the bundled
    // placeholder picture checked below.
    const server = serve({ [MATERIALS]: page([material('e1'), material('e2', { filePath: '' })]) })
    const list = mount(MaterialList, { props: { isCommon: 1 } })
    await settle()
    expect(getLocation).toHaveBeenCalledOnce()
    // Values read back from the query are strings, so the number 1 that went in as `isCommon` is
    // compared as '1'.
    expect(server.asked(MATERIALS).map(queryOf)).toEqual([
      { column: 'createTime', order: 'desc', pageNo: '1', pageSize: '999999', isCommon: '1', longitude: '115.826', latitude: '28.926' },
    ])
    expect(titles(list)).toEqual(['物资e1', '物资e2'])
    const [first, second] = list.findAll('.material-entry')
    expect(first!.text()).toContain('1.2km')
    expect(first!.text()).toContain('昌北精细材料股份有限公司')
    expect(first!.get('.material-entry__inventory').text()).toBe('25件')
    expect(second!.get('img').attributes('src')).toMatch(/static\/seizeSeat\.png$/)
    expect(list.text()).toContain('没有更多了')
  })

  it('opens the material details with the entry and from 1', async () => {
    serve({ [MATERIALS]: page([material('e1')]) })
    const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const list = mount(MaterialList)
    await settle()
    await list.get('.material-entry').trigger('click')
    const { url } = navigateTo.mock.calls[0]![0]
    expect(url.startsWith('/pages/tabbar/workbench/components/details?msg=')).toBe(true)
    // The 4 skips the length of "msg=". What follows is the whole record as encoded JSON with
    // `from` added beside its own fields.
    expect(JSON.parse(decodeURIComponent(url.slice(url.indexOf('msg=') + 4)))).toEqual({ ...material('e1'), from: 1 })
  })

  it.each([
    ['material', MaterialList, MATERIALS],
    ['institution', InstitutionList, INSTITUTIONS],
  ] as const)('the %s list makes no request without a fix and says why; a pull-down then loads without coordinates', async (_kind, List, path) => {
    // The rejected fix makes `queryPosition` return false, so the list sets `positionMissing`
    // instead of loading.
    getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const server = serve({ [path]: page([]) })
    const list = mount(List, { props: { searchParams: { equipmentName: '' } } })
    await settle()
    expect(server.asked(path)).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '定位失败！' }))
    expect(list.get('.no-data').text()).toBe('未获取到位置, 下拉可按无位置加载')
    // Stands for the pull-down. The method is exposed by the component but not part of the mounted
    // type, hence the cast.
    await (list.vm as unknown as { topLoad(): Promise<void> }).topLoad()
    await settle()
    // The kept position is still 0/0, so both coordinates are left out. Only the material request
    // carries `isCommon`, sent empty because the prop was not given.
    expect(queryOf(server.asked(path)[0]!)).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '999999', equipmentName: '', ...(path === MATERIALS ? { isCommon: '' } : {}) })
    // The reason gives way to what the list found, here nothing: the list's own empty state.
    expect(list.findAll('.no-data').map((note) => note.text())).toEqual(['暂无内容~'])
  })

  it('draws the pin first with its border and never repeats it below, also after a reload', async () => {
    const server = serve({ [MATERIALS]: page([material('e1'), material('e2'), material('e3')]) })
    // The pinned record is also in the server's answer, in the middle, so a missing filter would
    // show e2 twice.
    const list = mount(MaterialList, { props: { firstMaterial: material('e2') } })
    await settle()
    expect(titles(list)).toEqual(['物资e2', '物资e1', '物资e3'])
    expect(list.findAll('.material-entry--pinned').map((entry) => entry.get('.material-entry__title').text())).toEqual(['物资e2'])
    await (list.vm as unknown as { topLoad(): Promise<void> }).topLoad()
    await settle()
    // One request from creation and one from the reload: pinning filters the loaded records and
    // costs no request of its own.
    expect(server.asked(MATERIALS)).toHaveLength(2)
    expect(titles(list)).toEqual(['物资e2', '物资e1', '物资e3'])
    // An empty object counts as no pin. Without another load, e2 returns to its place between e1
    // and e3, because the loaded list itself was never cut.
    await list.setProps({ firstMaterial: {} })
    expect(titles(list)).toEqual(['物资e1', '物资e2', '物资e3'])
  })

  it('draws only a window of a list of several thousand records', async () => {
    serve({ [MATERIALS]: page(Array.from({ length: 5000 }, (_, i) => material(`e${i}`))) })
    const list = mount(MaterialList)
    await settle()
    const drawn = list.findAll('.material-entry').length
    // A small bound rather than an exact count, since the number of rows depends on the height of
    // the test environment's window.
    expect(drawn).toBeLessThanOrEqual(20)
    // The rows not drawn keep their room below the drawn ones.
    expect(list.get('.windowed-list').attributes('style')).toContain(`padding-bottom: ${(5000 - drawn) * 112}px`)
  })
})

describe('the institution list', () => {
  const institution = (id: string) => ({ id, name: `机构${id}`, principalPerson: '刘芳', principalPersonPhone: '13900000011', distance: '300m', address: '创业大道18号' })

  it('shows its entries, pins by name, and loses the type filter of a search without text for good', async () => {
    const server = serve({ [INSTITUTIONS]: page([institution('o1'), institution('o2')]) })
    // Kept in a variable because the list deletes `typeId` from this very object, and the test
    // looks at it again afterwards.
    const searchParams = { equipmentName: '', typeId: 't1', sort: 1 }
    const list = mount(InstitutionList, { props: { searchParams, firstMaterial: institution('o2') } })
    await settle()
    const query = queryOf(server.asked(INSTITUTIONS)[0]!)
    expect(query).toMatchObject({ pageSize: '999999', equipmentName: '', sort: '1', longitude: '115.826', latitude: '28.926' })
    // The empty text removes the filter while the request is being built, so already the first
    // query goes out without it.
    expect(query).not.toHaveProperty('typeId')
    expect(searchParams).not.toHaveProperty('typeId')
    const entries = list.findAll('.institution-entry')
    expect(entries.map((entry) => entry.get('.institution-entry__title').text())).toEqual(['机构o2', '机构o1'])
    expect(entries[0]!.classes()).toContain('institution-entry--pinned')
    expect(entries[1]!.text()).toContain('刘芳。13900000011')
  })
})
