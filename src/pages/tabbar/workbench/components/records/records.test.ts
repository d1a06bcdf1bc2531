/*
 * Drives the movement list of one material through its type, name and day filters and checks the
 * query each of them sends. The server returns the same two movements whatever is asked, so a
 * filter is proved by `lastQuery` and by the menu titles, not by the entries shown. The helpers
 * open a menu, let the page settle and then tap, because options and picker have to be rendered
 * before they can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialsEntryExitRecord } from '@/api'
import DatePartsPicker from '@/components/form/date-parts-picker/DatePartsPicker.vue'
import { freshApp } from '@/test-support/fakes'
import { mountScreen, settle, type MountedScreen } from '@/test-support/mount-screen'
import { queryOf, serve } from '@/test-support/path-server'
import { formatDate } from '@/utils/format-date'
import Records from './records.vue'

const LIST = '/system/materialsEntryExitRecords/list'

/**
 * The second movement covers the fallbacks: type 7 is none of the known movement types, and its
 * picture is empty. The cast lets such a record past the type.
 */
const movements = [
  { id: 'r1', equId: 'm1', type: 2, number: 3, userName: '张伟', operateDate: '2026-05-01 08:00:00', directoryName: '干粉灭火器', typeName: '灭火器材', filePath: 'http://files/m1.png' },
  { id: 'r2', equId: 'm1', type: 7, number: 1, userName: '李娜', operateDate: '2026-04-30 18:00:00', directoryName: '干粉灭火器', typeName: '灭火器材', filePath: '' },
] as unknown as MaterialsEntryExitRecord[]

let server: ReturnType<typeof serve>
let mounted: MountedScreen

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-1' })
  server = serve({ [LIST]: { records: movements, total: 2 } })
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.restoreAllMocks()
})

const open = async () => (mounted = await mountScreen(Records, 'pages/tabbar/workbench/components/records', { msg: JSON.stringify({ id: 'm1', directoryName: '干粉灭火器', from: 2 }) }))
/**
 * Query values are compared as texts, so page 1 reads "1" and type 2 reads "2".
 */
const lastQuery = () => queryOf(server.asked(LIST).at(-1)!)
const menuTitles = () => mounted.wrapper.findAll('.van-dropdown-menu__title').map((title) => title.text())

async function chooseType(text: string): Promise<void> {
  await mounted.wrapper.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
  await settle()
  await mounted.wrapper.findAll('.van-dropdown-item__option').find((option) => option.text() === text)!.trigger('click')
  await settle()
}

/** Opens the day filter: its picker shows instead of a menu. */
async function openDayPicker(): Promise<HTMLElement> {
  await mounted.wrapper.findAll('.van-dropdown-menu__item')[1]!.trigger('click')
  await settle()
  const menu = mounted.wrapper.findAll('.van-dropdown-item')[1]!.find('.van-dropdown-item__content')
  // The menu's content may be absent or merely hidden; either counts as not shown.
  expect(menu.exists() && menu.isVisible()).toBe(false)
  // Looked up in the whole document, as a popup may be placed outside the page's own element.
  const picker = document.body.querySelector<HTMLElement>('.date-parts-picker')!
  // The picker's cancel button serves to clear the filter here, which its label shows.
  expect(picker.querySelector('.van-picker__cancel')?.textContent).toBe('清空')
  return picker
}

async function tap(picker: HTMLElement, button: '.van-picker__confirm' | '.van-picker__cancel'): Promise<void> {
  // A native click returns nothing to wait for, so the page is given time to settle afterwards.
  picker.querySelector<HTMLElement>(button)!.click()
  await settle()
}

describe('the movement records', () => {
  it('load page 1 of the material’s movements, newest first, on every show', async () => {
    await open()
    expect(lastQuery()).toEqual({ column: 'createTime', order: 'desc', pageNo: '1', pageSize: '20', equId: 'm1' })
    await mounted.show()
    expect(server.asked(LIST)).toHaveLength(2)
    expect(menuTitles()).toEqual(['请选择', '时间'])
  })

  it('show each movement with its number, type text, person and day', async () => {
    await open()
    const entries = mounted.wrapper.findAll('.movement-entry')
    // Each text is a value followed directly by its caption: "3数量" is the number 3 and "数量". For
    // type 7 the value is empty, which leaves the caption "出入库类型" alone.
    expect(entries.map((entry) => entry.findAll('.movement-entry__figure').map((figure) => figure.text()))).toEqual([
      ['3数量', '出库出入库类型', '张伟负责人'],
      ['1数量', '出入库类型', '李娜负责人'],
    ])
    expect(entries.map((entry) => entry.get('.movement-entry__date').text())).toEqual(['2026-05-01', '2026-04-30'])
    expect(entries.map((entry) => entry.get('img').attributes('src'))).toEqual(['http://files/m1.png', '/static/seizeSeat.png'])
  })

  it('filter by type, and "请选择" sends no type', async () => {
    await open()
    await chooseType('出库')
    expect(menuTitles()[0]).toBe('出库')
    expect(lastQuery()).toMatchObject({ type: '2', pageNo: '1' })
    // The placeholder is an option like the others; choosing it must remove `type` from the query,
    // not send an empty one.
    await chooseType('请选择')
    expect(lastQuery()).not.toHaveProperty('type')
  })

  it('filter by name', async () => {
    await open()
    const input = mounted.wrapper.get('.mu-search input')
    await input.setValue('干粉')
    // Key code 13 is Enter, which submits the search.
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(lastQuery()).toMatchObject({ directoryName: '干粉' })
  })

  it('send a chosen day as its first and last second, show it as the title, preselect it, and drop it with "清空"', async () => {
    await open()
    // The picker starts at the present moment: forty days on, it offers that day, which is not today.
    // (Later, not earlier: the page ignores taps that seem older than its handlers.)
    const later = new Date(Date.now() + 40 * 86_400_000)
    const day = formatDate('yyyy-MM-dd', later)
    // Only `Date` is replaced; the timers stay real, so that `settle` and the components keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(later)
    await tap(await openDayPicker(), '.van-picker__confirm')
    // Back at the real time, forty days before the chosen day, so title and query can only hold
    // that day because the page kept it.
    vi.useRealTimers()
    expect(menuTitles()[1]).toBe(day)
    expect(lastQuery()).toMatchObject({ beginTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, equId: 'm1' })
    expect(lastQuery()).not.toHaveProperty('operateDate')
    await mounted.show()
    expect(lastQuery()).toMatchObject({ beginTime: `${day} 00:00:00` })

    const picker = await openDayPicker()
    // The picker now starts at the chosen day although the clock says today, which proves the
    // preselection.
    expect(formatDate('yyyy-MM-dd', mounted.wrapper.findComponent(DatePartsPicker).props('start'))).toBe(day)
    await tap(picker, '.van-picker__cancel')
    expect(menuTitles()[1]).toBe('时间')
    expect(lastQuery()).not.toHaveProperty('beginTime')
    expect(lastQuery()).not.toHaveProperty('endTime')
    // Four requests: opening, confirming the day, the second show and clearing. Opening the picker
    // asks for nothing.
    expect(server.asked(LIST)).toHaveLength(4)
  })
})
