/*
 * Takes one signed-in, phone-sized page through an online visit, a reload without network and the
 * return of the network. The online pass stores the entry texts of each list in `seen`, and the
 * offline pass reads them back by position, so the order of `LISTS` ties the two passes together.
 * The service worker has to be active before the network is cut, or nothing could answer the
 * reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { COMMUNICATION } from './support/allocation-helpers'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MATERIALS = 'pages/tabbar/workbench/workbench'
const NETWORK_MESSAGE = '无网络连接或服务不可用, 请检查后重试!'
const BANNER = /^离线模式 · 数据更新于 \d\d:\d\d$/

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The pattern is anchored only at the start, so a button still matches when its accessible name
 * goes on after the label.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: new RegExp(`^${name}`) })
const banner = (page: Page, route: string) => screen(page, route).locator('.offline-banner')
const networkDialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: NETWORK_MESSAGE })

const LISTS = [
  { tab: '首页', route: HOME, entry: '.material-entry' },
  { tab: '物资管理', route: MATERIALS, entry: '.stock-entry' },
  { tab: '调拨管理', route: COMMUNICATION, entry: '.allocation-entry' },
] as const

test('an offline start shows the lists as last seen under the offline banner with one network dialog, and refreshes them once the network returns', async ({ page, context }) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(page, 'qiye_a')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // `ready` promises an active worker, not that this page is already under its control, so the
  // controller is polled separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // A first visit online: each tab shows its list once.
  const seen: string[][] = []
  for (const list of LISTS) {
    await tab(page, list.tab).click()
    const entries = screen(page, list.route).locator(list.entry)
    await expect(entries.first()).toBeVisible()
    // `allTextContents` does not wait for entries to appear; without the visibility check before
    // it, an empty list could be recorded and the offline comparison would then check nothing.
    seen.push(await entries.allTextContents())
    await expect(banner(page, list.route)).toHaveCount(0)
  }
  await tab(page, '首页').click()
  await expect(screen(page, HOME)).toBeVisible()

  // The offline start: the service worker serves the app, the lists come from the device.
  await context.setOffline(true)
  const start = await page.reload()
  expect(start?.fromServiceWorker()).toBe(true)
  await expect(screen(page, HOME).locator(LISTS[0].entry).first()).toBeVisible()
  await expect(banner(page, HOME)).toHaveText(BANNER)
  // The count comes first because a visibility check alone would not state that several failed
  // requests share one dialog.
  await expect(networkDialog(page)).toHaveCount(1)
  await expect(networkDialog(page)).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/offline-start.png', animations: 'disabled' })
  await expectAccessible(page, 'offline start with its network dialog')
  await networkDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(networkDialog(page)).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/offline-start-banner.png', animations: 'disabled' })
  await expectAccessible(page, 'offline start under the offline banner')

  for (const [index, list] of LISTS.entries()) {
    await tab(page, list.tab).click()
    await expect(banner(page, list.route)).toHaveText(BANNER)
    // The list draws only the entries near the view (fewer under the banner): the first ones are compared.
    const entries = screen(page, list.route).locator(list.entry)
    for (const [position, text] of seen[index]!.slice(0, 3).entries()) await expect(entries.nth(position)).toHaveText(text)
    // The outage has been reported once; no other screen reports it again.
    await expect(networkDialog(page)).toBeHidden()
  }

  // Back online: every list reloads by itself, the banners go.
  const answered = page.waitForResponse((response) => response.url().includes('/system/materialsAllocateApply/appList') && response.ok())
  // The wait for the allocation list's answer is already registered here; started after the
  // network returns, it could miss a quick answer.
  await context.setOffline(false)
  await answered
  for (const list of LISTS) {
    await expect(banner(page, list.route)).toHaveCount(0)
    // No tab is tapped in this loop, so the entries of the other screens need only be in the
    // document, not visible.
    await expect(screen(page, list.route).locator(list.entry).first()).toBeAttached()
  }
  await expect(networkDialog(page)).toBeHidden()
})
