/*
 * Exercises the scroll list against a fake server inside the page, which is steered and read
 * through `window.harness`. A test sets the answer delay or the next failure there, moves the list
 * by script or by touch, and compares the log of requested pages with what it expects. Opening the
 * list reloads the page, so each test begins with an empty log and no delay.
 */
import { expect, test, type Page } from '@playwright/test'
import { serveHarness } from './serve'

let harness: Awaited<ReturnType<typeof serveHarness>>

test.beforeAll(async () => {
  harness = await serveHarness()
})
test.afterAll(async () => harness.close())

const entries = (page: Page) => page.locator('.list-demo__entry')
/** How many entries the list holds (it draws only those near the view, each telling the list's size). */
const expectLoaded = (page: Page, count: number) => expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count))
const footer = (page: Page) => page.locator('.scroll-list__footer')
/**
 * The page numbers in the order they were asked for; a request that ends in a failure is logged
 * too.
 */
const pageNumbers = (page: Page) => page.evaluate(() => window.harness.requests.map((request) => request.pageNo))

/**
 * `query` is appended to an existing parameter and so has to begin with `&`, as in `&total=25`.
 */
async function openList(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness.url}?demo=list${query}`)
  await expect(page.locator('.scroll-list')).toBeVisible()
}

async function scrollToEnd(page: Page): Promise<void> {
  // The end is the one at the time of the call. Entries that arrive later make the list longer, so
  // reaching the new end takes another call.
  await page.locator('.scroll-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
}

/**
 * The fake server reads the delay when a request arrives, so a change affects later requests and
 * not one already waiting.
 */
async function setDelay(page: Page, delay: number): Promise<void> {
  await page.evaluate((ms) => (window.harness.delay = ms), delay)
}

/** A finger pulling the list down from its top, as on a phone. */
async function pullDown(page: Page): Promise<void> {
  // The touches are sent through the DevTools protocol, which lets the test hold the finger down
  // over a series of moves.
  const session = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  // Twelve moves of 20 px lead from 150 to 390, a pull of 240 px made in small steps like a real
  // drag.
  for (let y = 170; y <= 390; y += 20) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('loads 45 entries page by page: free, loading, done, and asks for nothing more', async ({ page }) => {
  await openList(page)
  await expectLoaded(page, 20)
  await expect(footer(page)).toHaveText('')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-free.png' })

  // Slowed down after the first page, so that the loading footer stays long enough to be checked.
  await setDelay(page, 1500)
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('加载中...')
  await expect(footer(page)).toBeInViewport()
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-bottom-loading.png' })
  await expectLoaded(page, 40)

  await setDelay(page, 0)
  await scrollToEnd(page)
  // The third page holds the remaining five entries: 20 + 20 + 5 = 45.
  await expectLoaded(page, 45)
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('没有更多了')
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-done.png' })

  // Leaving the end and returning would trigger another load if the list did not know it was done.
  // The pause gives such a request time to show up in the log.
  await page.locator('.scroll-list').evaluate((list) => list.scrollTo({ top: 0 }))
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(await pageNumbers(page)).toEqual([1, 2, 3])
})

test('a pull-down reloads the first page under the refresh mark', async ({ page }) => {
  await openList(page)
  await scrollToEnd(page)
  await expectLoaded(page, 40)
  // The pull has to start with the list at its top; further down the same movement would scroll
  // it.
  await page.locator('.scroll-list').evaluate((list) => list.scrollTo({ top: 0 }))

  await setDelay(page, 1500)
  await pullDown(page)
  await expect(page.locator('.van-pull-refresh__head')).toContainText('加载中...')
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-top-loading.png' })
  // The count falls from 40 to 20, so the reloaded page replaces the old entries and is not added
  // to them.
  await expectLoaded(page, 20)
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')
  expect(await pageNumbers(page)).toEqual([1, 2, 1])
})

test('a pull-down during a bottom load is refused', async ({ page }) => {
  // With 25 entries the second page is the last one and brings five.
  await openList(page, '&total=25')
  await expectLoaded(page, 20)
  // The delay has to outlast the scroll, the pull and the 400 ms pause, so that the pull falls
  // within the bottom load.
  await setDelay(page, 2500)
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('加载中...')
  await page.locator('.scroll-list').evaluate((list) => list.scrollTo({ top: 0 }))
  await pullDown(page)
  await page.waitForTimeout(400)
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')
  await expectLoaded(page, 25)
  // Page 1 appears once, so the pull caused no request.
  expect(await pageNumbers(page)).toEqual([1, 2])
})

test('an empty list shows the no-data picture and loads no more', async ({ page }) => {
  await openList(page, '&total=0')
  const placeholder = page.locator('.no-data')
  await expect(placeholder).toContainText('暂无内容~')
  // The natural width shows that the picture was really loaded, not just referenced.
  await expect(placeholder.locator('img')).toHaveJSProperty('naturalWidth', 480)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-no-data.png' })
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(await pageNumbers(page)).toEqual([1])
})

test('a failed page keeps the list, tells the user and is asked for again', async ({ page }) => {
  await openList(page)
  await expectLoaded(page, 20)
  // The server clears this message after using it once, so the next request succeeds again.
  await page.evaluate(() => (window.harness.failNext = '服务繁忙'))
  await scrollToEnd(page)
  await expect(page.locator('.van-toast')).toContainText('服务繁忙')
  await page.screenshot({ path: 'e2e/screenshots/scroll-list-failed.png' })
  await expect(footer(page)).toHaveText('')
  await expectLoaded(page, 20)
  // Not retried on its own: the user scrolls again.
  await page.waitForTimeout(500)
  expect(await pageNumbers(page)).toEqual([1, 2])
  // The list already stands at its end, where scrolling to the end would move nothing. Going up
  // 400 px first makes the return a real scroll.
  await page.locator('.scroll-list').evaluate((list) => list.scrollBy({ top: -400 }))
  await scrollToEnd(page)
  await expectLoaded(page, 40)
  // The failed page 2 is asked for again; the list has not moved on to page 3.
  expect(await pageNumbers(page)).toEqual([1, 2, 2])
})

test('a page of 1000 entries draws only those near the view, without freezing the screen', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer also sees the tasks of the
  // first draw.
  await page.addInitScript(() => {
    const longTasks: number[] = []
    ;(window as unknown as { longTasks: number[] }).longTasks = longTasks
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true })
  })
  await openList(page, '&total=1000&onePage=1')
  await expect(entries(page).first()).toBeVisible()
  await expectLoaded(page, 1000)
  // All 1000 entries are loaded, but this counts the elements that exist in the page.
  const drawn = await entries(page).count()
  expect(drawn).toBeLessThan(40)
  // The leading 0 covers a run without long tasks, where `Math.max` with no arguments would give
  // -Infinity.
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
  console.log(`first draw: ${drawn} entries, longest task ${Math.round(longest)} ms`)
  expect(longest).toBeLessThan(250)

  await scrollToEnd(page)
  // The last drawn element is entry 1000, so the window of drawn entries has moved along with the
  // scroll.
  await expect(entries(page).last()).toHaveText(/应急物资 1000/)
  await expect(footer(page)).toHaveText('没有更多了')
  expect(await entries(page).count()).toBeLessThan(40)
  expect(await pageNumbers(page)).toEqual([1])
})
