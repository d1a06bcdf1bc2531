/*
 * Checks the chooser from both sides: the text it shows for a value, and what it exchanges with
 * the search-select screen. Most opening tests replace navigation with a mock, so no screen loads
 * and `handedOver` takes the arguments in its place; the last test runs the real page stack and
 * makes a choice on the screen itself. Taking the hand-over comes after the click that opens the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as navigation from '@/platform/navigation'
import { eventBus } from '@/platform/ui'
import { searchSelectScreen, type SearchSelectArguments, type SearchSelectQuery } from '@/pages/search-select/search-select.screen'
import { openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { freshApp } from '@/test-support/fakes'
import SelectT2 from './SelectT2.vue'

/**
 * The values are numbers, so the cases with the text "2" show that values are compared as text.
 */
const kinds = [
  { value: 1, label: '消防器材' },
  { value: 2, label: '防护用品' },
]

beforeEach(() => {
  freshApp()
})

afterEach(() => {
  vi.restoreAllMocks()
  // The event bus outlives a single test; a listener left on it could answer the next test's
  // hand-over.
  eventBus.off('search-select-load')
})

const shown = (control: VueWrapper) => control.text()

describe('the shown text', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['value 2 among the entries 1 and 2', { value: 2 }, '防护用品'],
    ['the text "2" among the same entries', { value: '2' }, '防护用品'],
    ['a list of values in multiple choice', { value: [2, 1], checkbox: true }, '消防器材,防护用品'],
    ['a value no entry holds', { value: 7 }, '7'],
    ['initText before anything is chosen', { value: 2, initText: '旧名称' }, '旧名称'],
  ])('for %s', (_case, props, text) => {
    // In multiple choice the labels follow the order of the entries: the value `[2, 1]` still
    // reads "消防器材,防护用品".
    expect(shown(mount(SelectT2, { props: { dataSource: kinds, ...props } }))).toBe(text)
  })

  it('follows a new value among the entries, and clears for an emptied value of a key source', async () => {
    const control = mount(SelectT2, { props: { dataSource: kinds, value: 1 } })
    await control.setProps({ value: '2' })
    expect(shown(control)).toBe('防护用品')

    // With a key as its source the control has no entries here to find a label in, so the text
    // "班长" stays when the value becomes "p2" and gives way to the placeholder only for an empty
    // value.
    const keyed = mount(SelectT2, { props: { dataSource: 'position', value: 'p1', initText: '班长' } })
    await keyed.setProps({ value: 'p2' })
    expect(shown(keyed)).toBe('班长')
    await keyed.setProps({ value: '' })
    expect(shown(keyed)).toBe('请选择')
  })

  it.each<[Record<string, unknown>, string]>([
    [{}, '请选择'],
    [{ title: '物资类型' }, '请选择物资类型'],
    [{ title: '物资类型', placeholder: '全部类型' }, '全部类型'],
  ])('in plain-text view with %o shows %s while nothing is chosen', (props, text) => {
    const control = mount(SelectT2, { props: { type: 'text', ...props } })
    expect(control.find('.select-field__arrow').exists()).toBe(false)
    expect(shown(control)).toBe(text)
  })
})

/** What the search-select screen receives when it loads now, as the screen itself asks for it. */
function handedOver(): SearchSelectArguments | undefined {
  let args: SearchSelectArguments | undefined
  // The callback has to run before `takeHandOver` returns, or the result is undefined.
  searchSelectScreen.takeHandOver((received) => (args = received))
  return args
}

describe('opening the search-select screen', () => {
  it('hands over the title, the value, the search and choice settings, and filters a list locally', async () => {
    const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const control = mount(SelectT2, { props: { dataSource: kinds, value: [1], title: '物资类型', checkbox: true } })
    await control.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search-select/search-select' })
    const args = handedOver()!
    expect(args).toMatchObject({ title: '物资类型', selectValue: [1], selectList: [], hasSearch: true, checkbox: true })
    // With search on, the list is handed over as a function that the screen queries with its
    // search text; without search it is the plain array, as the next test shows.
    const filter = args.dataSource as (query: SearchSelectQuery) => unknown
    const query = (searchText: string) => ({ pageNo: 1, pageSize: 20, total: 0, searchText })
    // The stars around the search text are not matched literally: "*防护*" finds "防护用品", and an
    // empty text finds every entry.
    expect(filter(query('*防护*'))).toEqual([kinds[1]])
    expect(filter(query(''))).toEqual(kinds)
  })

  it('hands over the list itself without search, and does not open while disabled', async () => {
    const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const control = mount(SelectT2, { props: { dataSource: kinds, search: false } })
    await control.trigger('click')
    expect(handedOver()?.dataSource).toEqual(kinds)
    await control.setProps({ disabled: true })
    await control.trigger('click')
    // Still one call after two clicks, so the disabled click did not navigate.
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it.each<[string, unknown, typeof kinds]>([
    ['emptied', [], []],
    ['narrowed to one of them', [2], [kinds[1]!]],
    ['kept', [2, 1], [kinds[1]!, kinds[0]!]],
  ])('after the chosen values were %s from outside, hands over only the entries still chosen', async (_case, value, entries) => {
    vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const control = mount(SelectT2, { props: { dataSource: kinds, checkbox: true, search: false } })
    await control.trigger('click')
    // Plays the screen's part by confirming a choice of 2, then 1. The value set next stands for a
    // change made by the parent, which the remembered entries have to follow.
    handedOver()!.callback!({ label: ['防护用品', '消防器材'], value: [2, 1], selectList: [kinds[1]!, kinds[0]!] })
    await control.setProps({ value: value as number[] })
    await control.trigger('click')
    expect(handedOver()?.selectList).toEqual(entries)
  })
})

describe('a choice on the screen', () => {
  it('shows the chosen labels, emits the values with the result, and hands the choice back next time', async () => {
    // Navigation is real in this test, so the control opens an actual screen on the stack.
    const host = await startStack()
    const control = mount(SelectT2, { props: { dataSource: kinds, checkbox: true, search: false }, attachTo: document.body })
    await control.trigger('click')
    await vi.waitFor(() => expect(openRoutes()).toHaveLength(2))
    await settle()
    const boxes = () => topScreen(host).findAll('.van-checkbox')
    // The second box is ticked first, so the expected order 2, 1 is the order of choosing, not
    // that of the entries.
    await boxes()[1]!.trigger('click')
    await boxes()[0]!.trigger('click')
    await topScreen(host).get('.base-page__action').trigger('click')
    await settle()

    expect(openRoutes()).toHaveLength(1)
    expect(shown(control)).toBe('防护用品,消防器材')
    const [value, result] = control.emitted('change')![0] as [unknown, { selectList: unknown[] }]
    expect(value).toEqual([2, 1])
    // Matched loosely, since the returned entries may carry further fields besides value and
    // label.
    expect(result.selectList).toEqual([expect.objectContaining(kinds[1]), expect.objectContaining(kinds[0])])
    expect(control.emitted('input')).toEqual(control.emitted('change'))
    // `update:value` carries the value alone, while `input` and `change` add the result as a
    // second argument.
    expect(control.emitted('update:value')).toEqual([[[2, 1]]])

    // Nothing binds the value in this test, so the parent's answer to `update:value` is given by
    // hand. The remembered choice must survive it.
    await control.setProps({ value: [2, 1] })
    // From here no screen loads, which leaves the second hand-over for `handedOver` to take.
    vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    await control.trigger('click')
    expect(handedOver()?.selectList).toEqual(result.selectList)
    control.unmount()
    host.unmount()
  })
})
