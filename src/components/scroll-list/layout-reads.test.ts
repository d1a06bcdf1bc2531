import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ScrollList from './ScrollList.vue'

// A read of the layout made after the page has changed, or outside the frame's read phase (in a
// scroll handler, a resize observer or a watcher), makes the browser lay the page out once more.
// These tests record every layout read of a scroll list of entries and when it was made.

type Rows = Array<{ id: number }>
const rows = (from: number, count: number): Rows => Array.from({ length: count }, (_, index) => ({ id: from + index }))

/** Resize observers that report only when a test says so, with the sizes a browser hands over. */
class ReportedResizes {
  static all: ReportedResizes[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedResizes.all.push(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  /** Reports the observed ones among `targets` as `height` px high. */
  static report(targets: readonly Element[], height: number): void {
    for (const observer of ReportedResizes.all) {
      const seen = targets.filter((target) => observer.targets.has(target))
      const entries = seen.map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }], contentRect: { height } }))
      if (entries.length > 0) observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver)
    }
  }
}

function box(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) }
}

/** Where the entries stand: their top edge (negative once scrolled past) and where the content ends. */
const layout = { entriesTop: 0, contentBottom: 100_000 }
/** What went wrong with the reads, in order; and how many were made in a frame's read phase. */
let faults: string[] = []
let readsInFrames = 0
let recording = false
let inFrame = false
let pageAtFrameStart = ''

function noteRead(what: string): void {
  if (!recording) return
  if (!inFrame) faults.push(`${what} outside a frame`)
  else if (document.body.innerHTML !== pageAtFrameStart) faults.push(`${what} after the page changed`)
  else readsInFrames++
}

/** Runs `step` as the test's own doing, whose reads are not the list's. */
function asTest<T>(step: () => T): T {
  recording = false
  try {
    return step()
  } finally {
    recording = true
  }
}

beforeEach(() => {
  faults = []
  readsInFrames = 0
  ReportedResizes.all = []
  vi.stubGlobal('ResizeObserver', ReportedResizes)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    noteRead('getBoundingClientRect')
    if (this.classList.contains('scroll-list')) return box(0, 600)
    if (this.classList.contains('windowed-list')) return box(layout.entriesTop, layout.contentBottom)
    return box(0, layout.contentBottom)
  })
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    noteRead('scrollTop')
    return scrollTop?.get?.call(this) as number
  })
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    noteRead('offsetHeight')
    return offsetHeight?.get?.call(this) as number
  })
  const computedStyle = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    noteRead('getComputedStyle')
    return computedStyle(element)
  })
  const frame = globalThis.requestAnimationFrame.bind(globalThis)
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) =>
    frame((time) => {
      inFrame = true
      pageAtFrameStart = document.body.innerHTML
      try {
        callback(time)
      } finally {
        inFrame = false
      }
    }),
  )
})

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  recording = false
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function nextFrame(): Promise<void> {
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  await nextTick()
}

/** Moves the entries to `entriesTop` with the content ending at `contentBottom`, as a scroll of the list down does. */
async function scrollDownTo(wrapper: VueWrapper, entriesTop: number, contentBottom: number): Promise<void> {
  asTest(() => {
    Object.assign(layout, { entriesTop, contentBottom })
    wrapper.element.scrollTop += 100
  })
  wrapper.element.dispatchEvent(new Event('scroll'))
  await nextFrame()
}

const drawn = (wrapper: VueWrapper) => asTest(() => wrapper.findAll('.entry').map((entry) => Number(entry.text())))
const drawnRows = (wrapper: VueWrapper) => asTest(() => [...wrapper.element.querySelectorAll('.windowed-list__row')])

describe('the layout reads of a scroll list of entries', () => {
  it('are made only in the frames, before the frame changes the page: while scrolling, measuring rows, loading pages and reloading', async () => {
    Object.assign(layout, { entriesTop: 0, contentBottom: 100_000 })
    const wrapper = (mounted = mount(ScrollList, {
      props: { state: 'free', items: rows(1, 1000) },
      slots: { item: ({ item }: { item: unknown }) => h('p', { class: 'entry' }, String((item as { id: number }).id)) },
      attachTo: document.body,
    }))
    await nextFrame()
    recording = true

    // Scrolled 5000 px down: entries 51 to 56 are in view (100 px each until measured), two more either side.
    await scrollDownTo(wrapper, -5000, 95_000)
    expect.soft(drawn(wrapper)).toEqual(rows(49, 10).map((row) => row.id))

    // The drawn rows turn out 120 px high: entry 50 now ends at 5040 px, and entries 50 to 55 are in view.
    ReportedResizes.report(drawnRows(wrapper), 120)
    await nextFrame()
    expect.soft(drawn(wrapper)).toEqual(rows(48, 10).map((row) => row.id))

    // The end of the content comes into view: the next page is asked for, and arrives.
    await scrollDownTo(wrapper, -99_400, 600)
    expect.soft(wrapper.emitted('bottom-load')).toHaveLength(1)
    await wrapper.setProps({ items: rows(1, 1020), state: 'free' })
    await nextFrame()

    // A reload replaces the list, shown from its top.
    Object.assign(layout, { entriesTop: 0, contentBottom: 2000 })
    await wrapper.setProps({ items: rows(5000, 20) })
    await nextFrame()
    expect.soft(asTest(() => wrapper.element.scrollTop)).toBe(0)
    expect.soft(drawn(wrapper)).toEqual(rows(5000, 8).map((row) => row.id))

    expect(faults).toEqual([])
    expect(readsInFrames).toBeGreaterThan(0)
  })
})
