/*
 * Runs the search-select screen on a real navigation stack, from the arguments handed over to the
 * result given to the callback. The first group covers choosing: single and multiple choice,
 * earlier choices and leaving without an answer. The second covers where entries come from:
 * function sources, option-list keys, paging and failures. The helpers act on whatever screen is
 * on top and let the app settle after each step, so assertions see the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ScrollList from '@/components/scroll-list/ScrollList.vue'
import type { HttpRequest } from '@/platform/http'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import type { OptionItem } from '@/utils/option-items'
import { searchSelectScreen, type SearchSelectArguments, type SearchSelectQuery } from './search-select.screen'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'

const SCREEN = 'pages/search-select/search-select'
/**
 * `entries('1')` gives one entry with value "1" and label "标签1".
 */
const entries = (...values: string[]): OptionItem[] => values.map((value) => ({ value, label: `标签${value}` }))

let host: VueWrapper
let app: ReturnType<typeof freshApp>

beforeEach(async () => {
  // Kept so that tests can read the loading and toast calls made on its `ui`.
  app = freshApp()
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

async function open(args: SearchSelectArguments) {
  await searchSelectScreen.open(args)
  await settle()
  return topScreen(host)
}

/**
 * Looked up afresh on each call, so a helper does not hold on to a screen that has since been
 * left.
 */
const screen = () => topScreen(host)
const shownLabels = () => screen().findAll('.search-select__entry').map((entry) => entry.text())
const tickBox = (label: string) => screen().findAll('.van-checkbox').find((box) => box.text() === label)!
/**
 * Reads the state from `aria-checked`, in the order shown and not in the order ticked.
 */
const tickedLabels = () => screen().findAll('.van-checkbox[aria-checked="true"]').map((box) => box.text())

async function tap(label: string): Promise<void> {
  await tickBox(label).trigger('click')
  await settle()
}

async function pressDone(): Promise<void> {
  await screen().get('.base-page__action').trigger('click')
  await settle()
}

async function search(text: string): Promise<void> {
  const field = screen().get('input[type="search"]')
  await field.setValue(text)
  // A typed keyword is sent only on Enter (key code 13). Clearing the field starts a new load by
  // itself, so an extra key press would be out of place for empty text.
  if (text !== '') await field.trigger('keypress', { keyCode: 13 })
  await settle()
}

describe('the search-select screen, opened with its arguments', () => {
  it('shows the title and the keyword field, or hides the field when asked', async () => {
    let page = await open({ title: '物资类型', dataSource: entries('1') })
    expect(page.get('.van-nav-bar__title').text()).toBe('物资类型')
    expect(page.get('input').attributes('placeholder')).toBe('请输入关键字')
    expect(page.find('.base-page__action').exists()).toBe(false)

    // Leaves the first instance before the second opens, so the defaults are checked on a newly
    // opened screen.
    await host.get(`[data-route="${SCREEN}"] .van-nav-bar__left`).trigger('click')
    await settle()
    page = await open({ hasSearch: false, checkbox: true, dataSource: entries('1') })
    expect(page.get('.van-nav-bar__title').text()).toBe('搜索')
    expect(page.find('input[type="search"]').exists()).toBe(false)
    expect(page.get('.base-page__action').text()).toBe('完成')
  })

  it('ticks the entries whose value was chosen before ("a,b" over a and c)', async () => {
    // Comma text is split into the values "a" and "b". There is no entry for "b", so only "标签a"
    // can show a tick, and the unchosen "c" stays clear.
    await open({ checkbox: true, selectValue: 'a,b', dataSource: entries('a', 'c') })
    expect(tickedLabels()).toEqual(['标签a'])
  })

  it('hands back the tapped entry in single choice and goes back', async () => {
    const callback = vi.fn()
    // The earlier choice "2" is merely highlighted; tapping the first entry answers with that one
    // and closes the screen without a "完成" press.
    await open({ dataSource: entries('1', '2'), selectValue: '2', callback })
    expect(screen().get('.search-select__entry--chosen').text()).toBe('标签2')
    await screen().findAll('.search-select__entry')[0]!.trigger('click')
    await settle()
    expect(callback).toHaveBeenCalledWith({ value: '1', label: '标签1' })
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('hands back the first and third after ticking three and unticking the second', async () => {
    const callback = vi.fn()
    await open({ checkbox: true, dataSource: entries('1', '2', '3', '4'), callback })
    await tap('标签1')
    await tap('标签2')
    await tap('标签3')
    // A second tap unticks: the chosen values go from 1, 2, 3 to 1, 3, with the remaining ones in
    // the order they were ticked.
    await tap('标签2')
    expect(tickedLabels()).toEqual(['标签1', '标签3'])
    await pressDone()
    expect(callback).toHaveBeenCalledOnce()
    const [result] = callback.mock.calls[0]!
    // The three lists run parallel: position i of `label`, `value` and `selectList` belongs to the
    // same entry.
    expect(result.label).toEqual(['标签1', '标签3'])
    expect(result.value).toEqual(['1', '3'])
    expect(result.selectList.map((entry: OptionItem) => entry.value)).toEqual(['1', '3'])
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('keeps earlier choices through a search and hands back values given without entries', async () => {
    const callback = vi.fn()
    const list = entries('1', '2', '3')
    // The source gets the keyword wrapped in asterisks, so searching "标签2" arrives as "*标签2*" and
    // matches exactly one entry.
    const source = ({ searchText }: SearchSelectQuery) => list.filter((entry) => searchText === '' || searchText === `*${String(entry.label)}*`)
    await open({ checkbox: true, selectValue: ['3'], dataSource: source, callback })
    await tap('标签1')
    // From here the shown list holds just "标签2". The tick on "标签1" survives because choices are
    // kept apart from the shown list.
    await search('标签2')
    expect(screen().findAll('.van-checkbox').map((box) => box.text())).toEqual(['标签2'])
    await tap('标签2')
    await pressDone()
    // "3" came as a value only and is not among the shown entries any more: it cannot be handed back.
    expect(callback.mock.calls[0]![0].value).toEqual(['1', '2'])
  })

  it('does not tick a disabled entry', async () => {
    await open({ checkbox: true, dataSource: [{ value: 'x', label: '停用', disabled: true }] })
    await tap('停用')
    expect(tickedLabels()).toEqual([])
  })

  it('leaves by the back control without handing anything back', async () => {
    const callback = vi.fn()
    await open({ checkbox: true, dataSource: entries('1'), callback })
    // Ticks something first, so that there is a choice which going back must discard.
    await tap('标签1')
    await screen().get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })
})

describe('loading the entries', () => {
  it('sends the keyword between two "*" and, once cleared, empty text from the first page', async () => {
    const source = vi.fn((_query: SearchSelectQuery) => entries('1'))
    await open({ dataSource: source })
    await search('消防')
    await search('')
    // Each change of keyword starts again at page 1, and clearing sends empty text rather than
    // "**".
    expect(source.mock.calls.map(([query]) => [query.pageNo, query.pageSize, query.searchText])).toEqual([
      [1, 20, ''],
      [1, 20, '*消防*'],
      [1, 20, ''],
    ])
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: true })
  })

  it('asks the option-list cache afresh for a key, with the keyword when searching', async () => {
    // Set up before the screen opens, because the first load starts on opening.
    const { requests } = fakeHttp(() => envelope([{ id: 'u1', realname: '李四', departName: '安全部' }]))
    await open({ dataSource: 'allUser' })
    // For this key the label is put together from the name and the department in brackets.
    expect(shownLabels()).toEqual(['李四 (安全部)'])
    await search('消防')
    const asked = requests.map((request: HttpRequest) => new URL(request.url))
    // Two requests show that the search was not answered from the earlier list.
    expect(asked.map((url) => url.pathname)).toEqual(['/halvorn/api/task/getAllUser', '/halvorn/api/task/getAllUser'])
    // With a key the keyword goes out as typed, without the asterisks a function source receives.
    expect(asked.map((url) => url.searchParams.get('realname'))).toEqual(['', '消防'])
  })

  it('pages on through a paged source and says when everything is there', async () => {
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ value: from + index, label: `第${from + index}项` }))
    // Pages 1 and 2 hold 20 entries each, and page 3 starts at 41 and holds 5, which makes the
    // total of 45.
    const source = vi.fn(({ pageNo }: SearchSelectQuery) => ({ records: page((pageNo - 1) * 20, pageNo < 3 ? 20 : 5), total: 45 }))
    await open({ dataSource: source })
    const list = screen().findComponent(ScrollList)
    const listProps = () => list.vm.$props as { items: unknown[]; state: string }
    for (const expected of [40, 45]) {
      // Emits the list's own event in place of real scrolling, which would need a layout.
      list.vm.$emit('bottom-load')
      await settle()
      expect(listProps().items).toHaveLength(expected)
    }
    // Opening loaded page 1 and the two events pages 2 and 3. With 45 of 45 entries present the
    // state turns to "done".
    expect(source.mock.calls.map(([query]) => query.pageNo)).toEqual([1, 2, 3])
    expect(listProps().state).toBe('done')
  })

  it.each([
    ['no data source', undefined],
    ['a data source of another kind', { records: [] }],
  ])('shows the no-data placeholder with %s', async (_case, dataSource) => {
    // The cast lets a value through that the argument type forbids, since the screen has to cope
    // with it at run time.
    await open({ dataSource: dataSource as SearchSelectArguments['dataSource'] })
    expect(screen().text()).toContain('暂无内容~')
  })

  it.each<[string, () => unknown, string]>([
    ['fails', () => Promise.reject(new Error('部门服务不可用')), '部门服务不可用'],
    ['answers something that is neither a list nor a page', async () => ({ success: true, result: [] }), '数据格式有误'],
  ])('keeps the entries and says so when a source %s', async (_case, failing, message) => {
    // The first load must succeed so that there are entries to keep; the flag then makes the
    // search fail.
    let fail = false
    const source = () => (fail ? failing() : entries('1'))
    await open({ dataSource: source as SearchSelectArguments['dataSource'] })
    fail = true
    await search('x')
    expect(shownLabels()).toEqual(['标签1'])
    // Polled, as the toast may come later than the settled screen.
    await vi.waitFor(() => expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message })))
  })
})
