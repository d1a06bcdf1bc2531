/*
 * Walks and ticks a small department tree on the real screen, with the HTTP answer faked. Each
 * test opens the page with the arguments of its opener, acts through the helpers that tap rows,
 * check boxes and names in the path, and reads the rows, the title and what the callback received.
 * The first group covers moving between levels, loading and caching; the second covers choosing in
 * radio and multiple mode and handing back the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { departmentTreeScreen } from './select-department-tree.screen'
import type { DepartmentTreeArguments } from './hand-over'

/**
 * This record and the next have names of their own because a test expects them, compared by
 * content, in the callback.
 */
const fourthLevel = { id: 'd', departName: '一组' }
const logistics = { id: 'b2', departName: '后勤部' }
/**
 * Four levels deep along "a", "b", "c", "d", with "z" as a top-level department that has no
 * children, so both kinds of row appear on the first screen.
 */
const tree = [
  {
    id: 'a',
    departName: '总部',
    children: [
      { id: 'b', departName: '安全部', children: [{ id: 'c', departName: '消防科', children: [fourthLevel] }] },
      logistics,
    ],
  },
  { id: 'z', departName: '分公司' },
]

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  app = freshApp()
  http = fakeHttp(() => envelope(tree))
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

async function open(args?: DepartmentTreeArguments): Promise<void> {
  await departmentTreeScreen.open(args)
  await settle()
}

const screen = () => topScreen(host)
const title = () => screen().get('.van-nav-bar__title').text()
const rows = () => screen().findAll('.department-tree__row')
const rowNames = () => rows().map((row) => row.get('.department-tree__name').text())
const crumbs = () => screen().findAll('.department-tree__crumb').map((crumb) => crumb.text())
/**
 * Finds the first row on the current level whose text contains the name, so names on one level
 * must not contain one another. A missing row makes the next call on it throw.
 */
const row = (name: string) => rows().find((candidate) => candidate.text().includes(name))!

async function tapRow(name: string): Promise<void> {
  await row(name).trigger('click')
  await settle()
}

async function tapBox(name: string): Promise<void> {
  await row(name).get('.van-checkbox').trigger('click')
  await settle()
}

async function tapCrumb(name: string): Promise<void> {
  // The last name in the path is not a link, as it is the level already shown; asking for it here
  // fails the test.
  await screen().findAll('.department-tree__crumb--link').find((crumb) => crumb.text() === name)!.trigger('click')
  await settle()
}

async function pressDone(): Promise<void> {
  await screen().get('.base-page__action').trigger('click')
  await settle()
}

describe('walking the tree', () => {
  it('opens departments along a path, and a name in the path goes back to the level it was picked in', async () => {
    await open()
    expect(title()).toBe('选择部门')
    expect(rowNames()).toEqual(['总部', '分公司'])
    expect(screen().find('.department-tree__path').exists()).toBe(false)
    expect(row('总部').find('.department-tree__arrow').exists()).toBe(true)
    expect(row('分公司').find('.department-tree__arrow').exists()).toBe(false)

    await tapRow('总部')
    await tapRow('安全部')
    await tapRow('消防科')
    expect(crumbs()).toEqual(['总部', '安全部', '消防科'])
    expect(screen().findAll('.department-tree__crumb--link').map((crumb) => crumb.text())).toEqual(['总部', '安全部'])
    expect(rowNames()).toEqual(['一组'])

    // "安全部" was picked on the level below "总部", so tapping it returns there: the path shrinks to
    // "总部" and "安全部" is a row again beside "后勤部".
    await tapCrumb('安全部')
    expect(crumbs()).toEqual(['总部'])
    expect(rowNames()).toEqual(['安全部', '后勤部'])

    await tapRow('安全部')
    await tapRow('消防科')
    await tapCrumb('总部')
    expect(screen().find('.department-tree__path').exists()).toBe(false)
    expect(rowNames()).toEqual(['总部', '分公司'])
  })

  it('loads the tree once: a second opening takes it from the option-list cache', async () => {
    await open()
    // Closes the page with the bar's back button, so the second opening builds a new screen and
    // cannot simply reuse the rows of the first.
    await host.get('.van-nav-bar__left').trigger('click')
    await settle()
    await open()
    expect(rowNames()).toEqual(['总部', '分公司'])
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual(['/halvorn/sys/sysDepart/queryTreeList'])
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: true })
  })

  it('shows an empty level when the tree cannot be loaded', async () => {
    // Replaces the HTTP fake from the setup and therefore has to come before the page opens and
    // asks for the tree.
    fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    await open()
    expect(rows()).toHaveLength(0)
    expect(screen().text()).toContain('暂无内容~')
  })
})

describe('choosing departments', () => {
  it('in radio mode keeps the chosen department chosen when its box is tapped again, and hands back its id', async () => {
    const callback = vi.fn()
    await open({ mode: 'radio', callback })
    await tapBox('总部')
    // In radio mode `toggled` returns just the tapped department without looking at what was
    // chosen, so a second tap does not clear it.
    await tapBox('总部')
    expect(title()).toBe('选择部门(已选:1)')
    await tapBox('分公司')
    expect(screen().findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(1)
    await pressDone()
    // The comparison is by content, so the copy handed back equals the record in the tree.
    expect(callback).toHaveBeenCalledWith('z', tree[1])
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('marks departments named in selectKeys at any depth without opening them, and counts them in the title', async () => {
    const callback = vi.fn()
    // Both keys are found by walking the tree, so the choice starts as "d", "z", although "d" sits
    // on the fourth level and is not on the screen.
    await open({ selectKeys: 'd,z', callback })
    expect(title()).toBe('选择部门(已选:2)')
    expect(rowNames()).toEqual(['总部', '分公司'])
    // A tap on a row without sub-departments ticks its box; here it unticks.
    await tapRow('分公司')
    // This row has sub-departments, so the tap opens it instead of ticking it, which brings "后勤部"
    // into view.
    await tapRow('总部')
    await tapBox('后勤部')
    expect(title()).toBe('选择部门(已选:2)')
    await pressDone()
    // From "d", "z" the untick leaves "d", and "b2" is added at the end, so the ids come in the
    // order chosen.
    expect(callback).toHaveBeenCalledWith('d,b2', [fourthLevel, logistics])
  })

  it('says "还未选中任何数据" and stays when nothing is chosen', async () => {
    const callback = vi.fn()
    await open({ callback })
    await pressDone()
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '还未选中任何数据' })))
    expect(callback).not.toHaveBeenCalled()
    // The bottom screen and the tree page: pressing "完成" with nothing chosen must not close the
    // page.
    expect(openRoutes()).toHaveLength(2)
  })

  it('opened by its route alone shows the tree and closes on "完成" without anyone to hand back to', async () => {
    // Without arguments the page falls back to choosing several, with nothing chosen before and no
    // callback.
    await open()
    await tapBox('分公司')
    await pressDone()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })
})
