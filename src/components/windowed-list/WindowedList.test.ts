/*
 * Checks that the first rows of a list that was empty are drawn in the same update that brings
 * them, without waiting for a frame. The list is mounted empty and given a frame to measure
 * itself; then 50 entries arrive and the drawn rows are counted, once at once and once after a
 * further frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import WindowedList from './WindowedList.vue'

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))

function box(top: number, width: number): DOMRect {
  return { top, bottom: top, left: 0, right: width, width, height: 0, x: 0, y: top, toJSON: () => ({}) }
}

const entries = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }))

describe('the first page of a list that was empty', () => {
  // The page is 768 px high; rows count 100 px until measured, and two more are drawn past each edge.
  it.each([
    { layout: 'the list was measured, its top 468 px down the page', listBox: box(468, 390), drawn: 5 },
    { layout: 'the list was never laid out (a screen not shown yet)', listBox: box(0, 0), drawn: 12 },
  ])('is drawn with the page that brings it, before any frame: $layout', async ({ listBox, drawn }) => {
    // With the top at 468, 300 px of the page are left: three rows begin there, and two more make
    // 5. An all-zero box tells nothing about the place; taken as a real top of 0 it would give 8 +
    // 2 = 10 rows, not the expected 12.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(listBox)
    mounted = mount(WindowedList<{ id: number }>, {
      props: { items: [], estimatedRowHeight: 100 },
      slots: { row: ({ item }: { item: { id: number } }) => h('p', { class: 'entry' }, String(item.id)) },
      attachTo: document.body,
    })
    await nextFrame()
    expect(mounted.findAll('.entry')).toHaveLength(0)

    // Waits for the update only, not for a frame, so the rows compared below cannot stem from a
    // new measurement.
    await mounted.setProps({ items: entries(50) })

    expect(mounted.findAll('.entry').map((entry) => entry.text())).toEqual(entries(drawn).map((entry) => String(entry.id)))
    // The next frame measures the list and keeps the same rows for the same layout.
    await nextFrame()
    await nextTick()
    expect(mounted.findAll('.entry')).toHaveLength(drawn)
  })
})
