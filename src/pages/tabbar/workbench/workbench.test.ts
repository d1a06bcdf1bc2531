/*
 * Drives the materials tab against a scripted server: its type, status and name filters, the
 * entries it shows and the way to the details. Opening the page reads the type tree and then the
 * first page of the list; a later show reads the list again, and the types only if they could not
 * be read before. The list answer does not depend on the query, so the filters are checked through
 * `listQueries`. The shared `types` decides what the type request gets and may be changed between
 * two shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialsEquipment } from '@/api'
import { freshApp } from '@/test-support/fakes'
import { mountScreen, settle, type MountedScreen } from '@/test-support/mount-screen'
import { queryOf, refusal, serve } from '@/test-support/path-server'
import { materialDetailsScreen } from './components/details/details.screen'
import Workbench from './workbench.vue'

const TYPES = '/system/materialType/list'
const LIST = '/system/materialsEquipment/list'

/**
 * Three levels deep on one branch, with children absent on some types and an empty list on
 * another. Depth first this gives t1, t2, t5, t3, t4.
 */
const typeTree = {
  records: [
    { id: 't1', typeName: '消防器材', childrenList: [{ id: 't2', typeName: '灭火器材', childrenList: [{ id: 't5', typeName: '手提式' }] }, { id: 't3', typeName: '消防水带' }] },
    { id: 't4', typeName: '个人防护', childrenList: [] },
  ],
  total: 2,
}

/**
 * The second material lacks a date and a picture and is disabled, so it covers what an entry shows
 * without them.
 */
const materials: MaterialsEquipment[] = [
  { id: 'm1', directoryName: '干粉灭火器', typeName: '灭火器材', specifications: 'MFZ/ABC4', checkDate: '2027-06-22 08:00:00', inventory: 40, status: 1, filePath: 'http://files/m1.png' },
  { id: 'm2', directoryName: '二氧化碳灭火器', typeName: '灭火器材', specifications: 'MT/5', checkDate: undefined, inventory: 8, status: 0, filePath: '' },
]

let app: ReturnType<typeof freshApp>
let server: ReturnType<typeof serve>
let mounted: MountedScreen
/**
 * Looked at on each type request. An `Error` here is only a switch that makes the server refuse;
 * its own text is not used.
 */
let types: unknown

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  types = typeTree
  server = serve({
    [TYPES]: () => (types instanceof Error ? refusal('服务繁忙') : { statusCode: 200, header: {}, data: { success: true, code: 200, message: '', result: types } }),
    [LIST]: { records: materials, total: 2 },
  })
  vi.spyOn(materialDetailsScreen, 'open').mockResolvedValue()
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.restoreAllMocks()
})

const open = async () => (mounted = await mountScreen(Workbench, 'pages/tabbar/workbench/workbench'))
const listQueries = () => server.asked(LIST).map(queryOf)
const menuTitles = () => mounted.wrapper.findAll('.van-dropdown-menu__title').map((title) => title.text())

async function openMenu(index: number): Promise<string[]> {
  await mounted.wrapper.findAll('.van-dropdown-menu__item')[index]!.trigger('click')
  await settle()
  // Both menus are in the page, so the options are read from the item with the same index as the
  // tapped title.
  const item = mounted.wrapper.findAll('.van-dropdown-item')[index]!
  return item.findAll('.van-dropdown-item__option').map((option) => option.text())
}

async function chooseInMenu(index: number, text: string): Promise<void> {
  await openMenu(index)
  const option = mounted.wrapper.findAll('.van-dropdown-item')[index]!.findAll('.van-dropdown-item__option').find((candidate) => candidate.text() === text)
  await option!.trigger('click')
  await settle()
}

describe('the material list', () => {
  it('reads the types once and page 1 of the own materials on every show, newest first', async () => {
    await open()
    // The order counts too: the types are asked for before the list.
    expect(server.pathsAsked()).toEqual([TYPES, LIST])
    expect(queryOf(server.asked(TYPES)[0]!)).toEqual({ pageNo: '1', pageSize: '9999999' })
    expect(listQueries()).toEqual([{ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20' }])
    await mounted.show()
    expect(server.pathsAsked()).toEqual([TYPES, LIST, LIST])
  })

  it('offers the types depth first after "物资类型", and sends the chosen one', async () => {
    await open()
    expect(await openMenu(0)).toEqual(['物资类型', '消防器材', '灭火器材', '手提式', '消防水带', '个人防护'])
    await chooseInMenu(0, '消防水带')
    expect(menuTitles()[0]).toBe('消防水带')
    // The type chosen by its text is sent by its id: "消防水带" is t3.
    expect(listQueries().at(-1)).toMatchObject({ typeId: 't3', pageNo: '1' })
  })

  it('offers only "物资类型" when the types cannot be read, and tries again on the next show', async () => {
    types = new Error('down')
    await open()
    expect(await openMenu(0)).toEqual(['物资类型'])
    types = typeTree
    await mounted.show()
    // Two type requests: a failed read is not kept as an empty result, so the next show asks
    // again.
    expect(server.asked(TYPES)).toHaveLength(2)
    // Six options: the heading "物资类型" and the five types of the tree.
    expect(await openMenu(0)).toHaveLength(6)
  })

  // Status 0 has to reach the server although it is falsy in JavaScript; only the heading "状态"
  // leaves the field out.
  it.each([
    ['停用', { status: '0' }],
    ['启用', { status: '1' }],
  ])('the status filter "%s" sends %j, "状态" sends no status', async (text, sent) => {
    await open()
    await chooseInMenu(1, text)
    expect(menuTitles()[1]).toBe(text)
    expect(listQueries().at(-1)).toMatchObject(sent)
    await chooseInMenu(1, '状态')
    expect(listQueries().at(-1)).not.toHaveProperty('status')
  })

  it('searches by name and reloads without it when the box is emptied; filters stay across shows', async () => {
    await open()
    const input = mounted.wrapper.get('.mu-search input')
    await input.setValue('干粉')
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(listQueries().at(-1)).toMatchObject({ directoryName: '干粉', pageNo: '1' })
    await mounted.show()
    expect(listQueries().at(-1)).toMatchObject({ directoryName: '干粉' })
    // Emptying the box reloads by itself, without Enter.
    await input.setValue('')
    await settle()
    expect(listQueries().at(-1)).not.toHaveProperty('directoryName')
  })

  it('shows each entry with its picture, date part, stock and status', async () => {
    await open()
    const entries = mounted.wrapper.findAll('.stock-entry')
    // The texts of an entry run together: "MFZ/ABC4" is followed at once by the date 2027-06-22.
    // Without a date the second entry goes straight from "MT/5" to the caption "下次检验时间".
    expect(entries.map((entry) => entry.text())).toEqual([
      '干粉灭火器启用灭火器材规格型号:MFZ/ABC42027-06-22下次检验时间40件当前库存',
      '二氧化碳灭火器停用灭火器材规格型号:MT/5下次检验时间8件当前库存',
    ])
    expect(entries.map((entry) => entry.get('img').attributes('src'))).toEqual(['http://files/m1.png', '/static/seizeSeat.png'])
  })

  it('opens the details with the entry and from 2', async () => {
    await open()
    // The tapped entry is the disabled one, so a disabled material can still be opened.
    await mounted.wrapper.findAll('.stock-entry')[1]!.trigger('click')
    expect(materialDetailsScreen.open).toHaveBeenCalledWith({ ...materials[1], from: 2 })
  })

  it('keeps the entries and tells why when a load fails', async () => {
    await open()
    // From here the list is refused, so the two entries found below are left over from the first
    // load.
    server = serve({ [TYPES]: typeTree, [LIST]: () => refusal('服务繁忙') })
    await mounted.show()
    expect(mounted.wrapper.findAll('.stock-entry')).toHaveLength(2)
    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
  })
})
