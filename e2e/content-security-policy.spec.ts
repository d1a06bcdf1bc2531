/*
 * Walks through the start page, the map and a document preview while collecting the browser's
 * policy messages, and expects none at the end. Each stop also proves that its content really
 * loaded, because an empty list would mean little if a frame or tile had never been requested.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test'
import { openMenuEntry, screen } from './support/me-tab'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MAP = 'pages/tabbar/home/components/wordMap'
const WEB_VIEW = 'pages/web-view/web-view'

/** What the browser reports of the pages' content security policies, in every frame. */
function policyReports(page: Page): string[] {
  // The returned array keeps growing as messages arrive, so call this before the first navigation
  // and read it last.
  const reports: string[] = []
  page.on('console', (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(`${message.location().url}: ${message.text()}`)
  })
  return reports
}

test('the signed-in start, the map page with its tiles and the document preview run under the security policy', async ({ page }) => {
  const reports = policyReports(page)
  // Set up before sign-in so that the response for the start document itself is caught, whose
  // headers carry the policy.
  const start = page.waitForResponse((response) => new URL(response.url()).pathname === '/')
  await openSignedIn(page, 'qiye_b')
  expect((await start).headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await expect(screen(page, HOME)).toBeVisible()
  // The start page's inline script (added at build time) preloads the start's chunks.
  await expect.poll(() => page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(1)

  await screen(page, HOME).locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await expect(screen(page, MAP).locator('iframe')).toBeVisible()
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/hybrid/html/map.html'))).toBe(true)
  const map = page.frames().find((frame) => frame.url().includes('/hybrid/html/map.html'))!
  // Evaluated inside the map frame, which has a performance timeline of its own. Exactly one entry
  // means the markers were drawn, and drawn once.
  await expect.poll(() => map.evaluate(() => performance.getEntriesByName('halvorn-markers-drawn').length)).toBe(1)
  // A failed image also counts as complete, so a natural width above zero is what tells a loaded
  // tile from a broken one.
  await expect
    .poll(() => map.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter((tile) => tile.complete && tile.naturalWidth > 0).length))
    .toBeGreaterThan(0)
  await screen(page, MAP).locator('.screen__platform-back, .van-nav-bar__left').first().click()

  await page.locator('.platform-tabbar__item', { hasText: '我的' }).click()
  await openMenuEntry(page, '文库资源')
  await screen(page, 'pages/online-library/online-library').locator('.library__row', { hasText: '生产安全事故综合应急预案' }).click()
  const frame = screen(page, WEB_VIEW).locator('iframe.platform-web-view__frame')
  // The viewer's address carries the file's address in its url parameter as Base64. It is decoded
  // here to compare with the address the frame really shows.
  const fileUrl = Buffer.from(new URL((await frame.getAttribute('src'))!).searchParams.get('url')!, 'base64').toString('utf8')
  // A frame the policy refuses shows the browser's error page instead of the address.
  await expect.poll(() => page.frames().some((shown) => shown.url() === fileUrl)).toBe(true)
  await expect(frame.contentFrame().locator('h1')).toHaveText('生产安全事故综合应急预案.pdf')

  expect(reports).toEqual([])
})
