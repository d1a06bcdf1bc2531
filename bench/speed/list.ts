// The allocation list with many entries: scrolled to its end, what it holds; opening and leaving a
// details screen from there; and what the list asks the server for after the return.
import type { Browser, Page } from '@playwright/test'
import { openPhone, type Conditions } from './phone.ts'

const LIST = '[data-route="pages/tabbar/communication/communication"]'
const DETAILS = '[data-route="pages/tabbar/communication/components/details"]'
const LIST_PATH = 'pages/tabbar/communication/communication'

export interface ListFigures {
  entries: number
  scrollSeconds: number
  longTasks: number
  longestTaskMs: number
  /** What ran in the longest task over 50 ms while scrolling, as the browser attributes it; empty without one. */
  longestTaskWork: string
  elements: number
  nodes: number
  heapMegabytes: number
  openMs: number
  backMs: number
  requestsAfterBack: number
  kilobytesAfterBack: number
}

/** A task over 50 ms: when it started and how long it ran, in the page's clock. */
interface LongTask {
  startTime: number
  duration: number
}

type Watched = { benchLongTasks: LongTask[]; benchFrames: FrameEntry[] }

/** A long animation frame as recorded in the page: the frames the long tasks ran in. */
interface FrameEntry {
  startTime: number
  duration: number
  styleAndLayoutStart: number
  scripts: { invoker: string; sourceFunctionName: string; sourceURL: string; sourceCharPosition: number; duration: number; forcedStyleAndLayoutDuration: number }[]
}

// Given as text: the page must not meet the helper names that the TypeScript loader adds to functions.
const WATCH_LONG_TASKS = `(() => {
  window.benchLongTasks = []
  window.benchFrames = []
  new PerformanceObserver((list) => list.getEntries().forEach(({ startTime, duration }) => window.benchLongTasks.push({ startTime, duration }))).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchFrames.push(entry.toJSON()))).observe({ type: 'long-animation-frame', buffered: true })
})()`

const ms = (value: number) => `${value.toFixed(0)} ms`

/**
 * The work of the frame that the longest task ran in: each script the browser names (those over 5 ms:
 * what called it, the function and its place in the file, the layout it forced), then the frame's own
 * style, layout and paint.
 */
function longestTaskWork(tasks: readonly LongTask[], frames: readonly FrameEntry[]): string {
  const task = tasks.reduce<LongTask | undefined>((found, next) => (found && found.duration >= next.duration ? found : next), undefined)
  const longest = task && frames.find((frame) => frame.startTime <= task.startTime && task.startTime < frame.startTime + frame.duration)
  if (!longest) return ''
  const scripts = longest.scripts.map((script) => {
    const file = script.sourceURL.replace(/^.*\//, '')
    const forced = script.forcedStyleAndLayoutDuration > 0 ? `, forced layout ${ms(script.forcedStyleAndLayoutDuration)}` : ''
    return `${script.invoker} ${ms(script.duration)} (${script.sourceFunctionName || 'anonymous'} ${file}:${script.sourceCharPosition}${forced})`
  })
  const end = longest.startTime + longest.duration
  const rendering = longest.styleAndLayoutStart > 0 ? [`style, layout and paint ${ms(end - longest.styleAndLayoutStart)}`] : []
  return `frame of ${ms(longest.duration)}: ${[...scripts, ...rendering].join('; ')}`
}

async function scrollToEnd(page: Page): Promise<void> {
  for (;;) {
    const done = await page.evaluate((list) => {
      const scroller = document.querySelector<HTMLElement>(`${list} .scroll-list`)
      if (!scroller) return false
      scroller.scrollTop = scroller.scrollHeight
      return scroller.querySelector('.scroll-list__done') !== null
    }, LIST)
    if (done) return
    await page.waitForTimeout(60)
  }
}

/**
 * Taps `selector` (the last one in view, of those whose text includes `text` when given) and times
 * until `until` is drawn, in the page's own clock.
 */
function tapAndTime(page: Page, selector: string, until: string, text = ''): Promise<number> {
  // Given as text: the page must not meet the helper names that the TypeScript loader adds to functions.
  return page.evaluate(`(async () => {
    const inView = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((element) => {
      const box = element.getBoundingClientRect()
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && element.textContent.includes(${JSON.stringify(text)})
    })
    const target = inView[inView.length - 1]
    if (!target) throw new Error('nothing to tap: ' + ${JSON.stringify(selector)})
    const start = performance.now()
    target.click()
    await new Promise((resolve) => {
      const check = () => {
        const element = document.querySelector(${JSON.stringify(until)})
        if (element && element.getBoundingClientRect().height > 0) resolve()
        else requestAnimationFrame(check)
      }
      check()
    })
    // The frame in which it shows.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return performance.now() - start
  })()`)
}

/** The list's figures; the details opened are those of an entry of `material` (a name), the last one in view. */
export async function measureList(browser: Browser, origin: string, conditions: Conditions, material: string, scroll: boolean): Promise<ListFigures> {
  const phone = await openPhone(browser, conditions)
  const { page, cdp } = phone
  try {
    await page.addInitScript(WATCH_LONG_TASKS)
    await page.goto(`${origin}/#/${LIST_PATH}`)
    await page.locator(`${LIST} .allocation-entry`).first().waitFor()
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      const watched = window as unknown as Watched
      watched.benchLongTasks.length = 0
      watched.benchFrames.length = 0
    })
    const started = Date.now()
    if (scroll) await scrollToEnd(page)
    const scrollSeconds = (Date.now() - started) / 1000
    await page.waitForTimeout(500)
    const { benchLongTasks: tasks, benchFrames: frames } = await page.evaluate(() => {
      const { benchLongTasks, benchFrames } = window as unknown as Watched
      return { benchLongTasks, benchFrames }
    })
    const entries = await page.evaluate((list) => document.querySelectorAll(`${list} .allocation-entry`).length, LIST)
    const total = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
    const { nodes } = await cdp.send('Memory.getDOMCounters')

    const openMs = await tapAndTime(page, `${LIST} .allocation-entry`, `${DETAILS} .details`, material)
    await page.waitForTimeout(800)
    const asked: Promise<number>[] = []
    page.on('response', (response) => {
      if (response.url().includes('/materialsAllocateApply/appList')) asked.push(response.body().then((body) => body.length, () => 0))
    })
    const backMs = await tapAndTime(page, `${DETAILS} .van-nav-bar__left`, `${LIST} .allocation-entry`)
    // Without any scrolling, the list should settle on its first page.
    await page.waitForTimeout(3000)
    const sizes = await Promise.all(asked)
    return {
      entries,
      scrollSeconds,
      longTasks: tasks.filter((task) => task.duration > 50).length,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longestTaskWork: longestTaskWork(tasks, frames),
      elements: total,
      nodes,
      heapMegabytes: heap / 1024 / 1024,
      openMs,
      backMs,
      requestsAfterBack: sizes.length,
      kilobytesAfterBack: sizes.reduce((sum, size) => sum + size, 0) / 1024,
    }
  } finally {
    await phone.close()
  }
}
