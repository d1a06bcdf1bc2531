/*
 * Checks when a scroll list asks for a reload or a further page, what its footer reads, and which
 * entries of a long list are drawn. The tests replace `getBoundingClientRect` with boxes of their
 * own, move `scrollTop`, send a scroll event and wait a frame; only then do they look at the
 * emitted events. Pulling down is imitated by an event of the `PullRefresh` control. A mounted
 * list is kept in `mounted`, which `afterEach` unmounts before it restores the replaced browser
 * functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { PullRefresh } from 'vant'
import ScrollList from './ScrollList.vue'
import type { ListState } from './list-state'
import type { ScrollListExposed } from '.'

type Props = {
  state?: ListState
  topLoad?: boolean
  bottomLoad?: boolean
  hasNoDataTip?: boolean
  items?: Array<{ id: number }>
}

/**
 * The `item` slot prints the id of its entry, which lets the long-list tests read back which
 * entries are drawn. The caller has to store the wrapper in `mounted`, or the list stays in the
 * document for the tests that follow.
 */
function mountList(props: Props = {}) {
  return mount(ScrollList, {
    props,
    slots: { default: () => h('p', { class: 'content' }, '内容'), item: ({ item }: { item: unknown }) => h('p', { class: 'entry' }, String((item as { id: number }).id)) },
    attachTo: document.body,
  })
}

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

/** A released pull gesture, as the pull-refresh control reports it (the gesture itself is driven in Chromium). */
async function pullDown(wrapper: VueWrapper): Promise<void> {
  // Emitted on the control directly, so it arrives even when the control is disabled: the list
  // itself has to turn the refresh down in the states that forbid it.
  wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await nextTick()
}

function box(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) }
}

/** Lays the list out 600 px high, its content ending at `contentBottom`, and scrolls it. */
async function scrollTo(wrapper: VueWrapper, contentBottom: number, listBox = box(0, 600)): Promise<void> {
  // A plain `function`, not an arrow, because the box depends on the element measured, which is
  // `this`. The list keeps its own box while everything else ends at `contentBottom`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroll-list') ? listBox : box(0, contentBottom)
  })
  // A move down, as the user's finger makes it.
  wrapper.element.scrollTop += 100
  wrapper.element.dispatchEvent(new Event('scroll'))
  // Frame callbacks run in the order they were asked for, so work that the scroll event put off to
  // the next frame is done before this promise resolves.
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  await nextTick()
}

describe('pull-down refresh', () => {
  it.each<[ListState, boolean, boolean]>([
    ['free', true, true],
    ['no-data', true, true],
    ['done', true, true],
    ['bottom-loading', true, false],
    ['top-loading', true, false],
    ['free', false, false],
  ])('in state %s with topLoad %s is passed on: %s', async (state, topLoad, passed) => {
    const wrapper = (mounted = mountList({ state, topLoad }))
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(!passed)
    await pullDown(wrapper)
    expect(wrapper.emitted('top-load')?.length ?? 0).toBe(passed ? 1 : 0)
    // `emitted` gives undefined for an event that was never sent, so a refused pull must not touch
    // the state either.
    expect(wrapper.emitted('update:state')).toEqual(passed ? [['top-loading']] : undefined)
  })

  it('shows the refresh mark while the state is top-loading', async () => {
    const wrapper = (mounted = mountList({ state: 'free' }))
    expect(wrapper.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
    await wrapper.setProps({ state: 'top-loading' })
    expect(wrapper.find('.van-pull-refresh__head .van-loading').exists()).toBe(true)
  })
})

describe('reaching the bottom', () => {
  it.each<[ListState, boolean, number, boolean]>([
    ['free', true, 700, true],
    ['free', true, 900, false],
    ['done', true, 700, false],
    ['no-data', true, 700, false],
    ['bottom-loading', true, 700, false],
    ['top-loading', true, 700, false],
    ['free', false, 700, false],
  ])('in state %s with bottomLoad %s and content ending at %i px is passed on: %s', async (state, bottomLoad, contentBottom, passed) => {
    // The list's bottom edge lies at 600 px. Content ending at 700 is 100 px below it and counts
    // as reached, content ending at 900 is 300 px below and does not; in a loading or settled
    // state even 700 asks for nothing.
    const wrapper = (mounted = mountList({ state, bottomLoad }))
    await scrollTo(wrapper, contentBottom)
    expect(wrapper.emitted('bottom-load')?.length ?? 0).toBe(passed ? 1 : 0)
    expect(wrapper.emitted('update:state')).toEqual(passed ? [['bottom-loading']] : undefined)
  })

  it('ignores a list on a hidden screen', async () => {
    const wrapper = (mounted = mountList({ state: 'free' }))
    // With every edge at 0 the content ends exactly at the list's bottom, which would pass for a
    // reached end if the missing size were not taken into account.
    await scrollTo(wrapper, 0, { ...box(0, 0), right: 0, width: 0 })
    expect(wrapper.emitted('bottom-load')).toBeUndefined()
  })

  it('keeps its own state when no screen binds it', async () => {
    // No `state` is passed, so the "bottom-loading" that the scroll brings about has to be
    // remembered by the list itself. The footer shows it, and the pull afterwards is refused
    // because a load is running.
    const wrapper = (mounted = mountList())
    await scrollTo(wrapper, 100)
    expect(wrapper.find('.scroll-list__footer').text()).toBe('加载中...')
    await pullDown(wrapper)
    expect(wrapper.emitted('top-load')).toBeUndefined()
  })
})

describe('footer', () => {
  it.each<[ListState, boolean, boolean, string]>([
    ['bottom-loading', true, true, '加载中...'],
    ['done', true, true, '没有更多了'],
    ['no-data', true, true, '暂无内容~'],
    ['no-data', true, false, ''],
    ['free', true, true, ''],
    ['top-loading', true, true, ''],
    ['done', false, true, ''],
    ['no-data', false, true, ''],
  ])('in state %s (bottomLoad %s, hasNoDataTip %s) reads "%s"', (state, bottomLoad, hasNoDataTip, text) => {
    const wrapper = (mounted = mountList({ state, bottomLoad, hasNoDataTip }))
    // Without `bottomLoad` the footer is gone altogether, whereas "no-data" without its tip leaves
    // an empty footer in place; hence the text is compared only where a footer exists.
    expect(wrapper.find('.scroll-list__footer').exists()).toBe(bottomLoad)
    if (bottomLoad) expect(wrapper.find('.scroll-list__footer').text()).toBe(text)
  })

  it('shows the no-data picture', () => {
    const wrapper = (mounted = mountList({ state: 'no-data' }))
    expect(wrapper.find('.no-data img').attributes('src')).toMatch(/static\/public\/defaultPage\.png$/)
  })

  it('draws the done line as a divider and the loading mark as a spinner', () => {
    expect((mounted = mountList({ state: 'done' })).find('.van-divider').exists()).toBe(true)
    // `mounted` is about to be overwritten and `afterEach` knows only the last wrapper, so the
    // first one is unmounted here.
    mounted.unmount()
    expect((mounted = mountList({ state: 'bottom-loading' })).find('.van-loading__spinner').exists()).toBe(true)
  })
})

describe('operations', () => {
  it.each<[number, number, ListState]>([
    [0, 0, 'no-data'],
    [45, 20, 'free'],
    [45, 45, 'done'],
    [0, 3, 'done'],
    [5, 0, 'free'],
  ])('updateLoadingState with total %i and %i entries gives %s', async (total, length, state) => {
    const wrapper = (mounted = mountList({ state: 'bottom-loading' }))
    // Only the length of the list counts, so its entries may be undefined. The expected states
    // agree with `settledListState`: 3 entries with total 0 are "done" as 3 >= 0, while 0 entries
    // with total 5 are "free", since more is to come.
    await (wrapper.vm as unknown as ScrollListExposed).updateLoadingState({ total }, Array.from({ length }))
    expect(wrapper.emitted('update:state')).toEqual([[state]])
  })

  it('goTop scrolls back to the top', () => {
    const wrapper = (mounted = mountList())
    wrapper.element.scrollTop = 300
    ;(wrapper.vm as unknown as ScrollListExposed).goTop()
    expect(wrapper.element.scrollTop).toBe(0)
  })
})

describe('long lists', () => {
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index }))
  const drawn = (wrapper: VueWrapper) => wrapper.findAll('.entry').map((entry) => Number(entry.text()))

  /** Lays the list out 600 px high with its entries' top edge at `entriesTop` (scrolled when negative), and scrolls it. */
  async function layOut(wrapper: VueWrapper, entriesTop: number, contentBottom: number): Promise<void> {
    // The window gets the same height as the list's box, so the visible area is 600 px whichever
    // of the two bounds it.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('scroll-list')) return box(0, 600)
      if (this.classList.contains('windowed-list')) return box(entriesTop, contentBottom)
      return box(0, contentBottom)
    })
    // Moves down on each call, since a move up asks for no further page.
    wrapper.element.scrollTop += 100
    wrapper.element.dispatchEvent(new Event('scroll'))
    await new Promise<void>((done) => requestAnimationFrame(() => done()))
    await nextTick()
  }

  it('draws only the entries near the visible area of a page of 1000, and asks for more only at its end', async () => {
    const wrapper = (mounted = mountList({ state: 'free', items: rows(1, 1000) }))
    expect(drawn(wrapper).length).toBeLessThan(20)
    // Scrolled 5000 px down: entries 51 to 56 are in view (100 px each until measured).
    await layOut(wrapper, -5000, 95_000)
    // The visible area covers 5000 to 5600 px of the list. 50 entries end above it and 56 begin
    // before its lower edge; with two more on either side that is index 48 up to 58, the ids 49 to
    // 58.
    expect(drawn(wrapper)).toEqual(rows(49, 10).map((row) => row.id))
    expect(wrapper.emitted('bottom-load')).toBeUndefined()
    // The visible area now covers 99,400 to 100,000 px, the last six entries, and the content ends
    // level with the list's bottom edge.
    await layOut(wrapper, -99_400, 600)
    expect(drawn(wrapper).at(-1)).toBe(1000)
    expect(wrapper.emitted('bottom-load')).toHaveLength(1)
  })

  it('keeps the room of the entries not drawn, so that the scroll bar tells the whole list', async () => {
    const wrapper = (mounted = mountList({ state: 'free', items: rows(1, 1000) }))
    await layOut(wrapper, -5000, 95_000)
    const style = wrapper.get('.windowed-list').attributes('style')
    expect(style).toContain('padding-top: 4800px')
    // Entries 1 to 48 are replaced by 4800 px above, and the 942 entries after number 58 by 94,200
    // px below. With the ten drawn ones this makes up the full 100,000 px.
    expect(style).toContain(`padding-bottom: ${(1000 - 58) * 100}px`)
  })

  it('shows a replaced list from its top, and keeps the place when a page is appended or an entry taken out', async () => {
    const first = rows(1, 100)
    const wrapper = (mounted = mountList({ state: 'free', items: first }))
    wrapper.element.scrollTop = 3000
    await wrapper.setProps({ items: first.concat(rows(101, 20)) })
    expect(wrapper.element.scrollTop).toBe(3000)
    // Takes out entry 1 and, with it, the 20 entries appended before. What remains was all in the
    // list already, so the place is kept.
    await wrapper.setProps({ items: first.slice(1) })
    expect(wrapper.element.scrollTop).toBe(3000)
    // Ids 500 to 519 have nothing in common with the entries shown so far, which makes this a
    // replacement and not a change of the same list.
    await wrapper.setProps({ items: rows(500, 20) })
    expect(wrapper.element.scrollTop).toBe(0)
    expect(drawn(wrapper).slice(0, 2)).toEqual([500, 501])
  })

  it('asks for nothing when the list moves up to its end, as when rows drawn turn out shorter than taken', async () => {
    const wrapper = (mounted = mountList({ state: 'free', items: rows(1, 20) }))
    await scrollTo(wrapper, 2000)
    expect(wrapper.emitted('bottom-load')).toBeUndefined()
    // The content shrinks and the browser moves the list up: its end is in view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroll-list') ? box(0, 600) : box(0, 700)
    })
    // The end at 700 px is near enough to ask for a page, as the test below shows, but here
    // `scrollTop` falls from 100 to 50, and a move up must not ask.
    wrapper.element.scrollTop -= 50
    wrapper.element.dispatchEvent(new Event('scroll'))
    await new Promise<void>((done) => requestAnimationFrame(() => done()))
    expect(wrapper.emitted('bottom-load')).toBeUndefined()
  })

  it('asks for the next page when the end of a short list is in view', async () => {
    const wrapper = (mounted = mountList({ state: 'free', items: rows(1, 20) }))
    await scrollTo(wrapper, 700)
    expect(wrapper.emitted('bottom-load')).toHaveLength(1)
  })
})
