/*
 * Opens screens by their address alone, after a reload or from a link, where no earlier screen
 * lies beneath. Signed in, an inner screen must still offer a back arrow, and this must lead to
 * home. Signed out, a protected address must end at sign-in without a call to the server, while
 * the password reset stays reachable. Routes are polled after a move, because the app changes them
 * some time after the click or the load.
 */
import { expect, test, type Page } from '@playwright/test'
import { detailsScreen, listScreen, openAllocationTab } from './support/allocation-helpers'
import { routeOf } from './support/intercepted-server'
import { demoAccounts, openSignedIn } from './support/session'
import { apiBase } from './support/test-host'

const HOME = 'pages/tabbar/home/home'
const SIGN_IN = 'pages/login/account-number/account-number'
const RESET = 'pages/login/retrieve-password/retrieve-password'
const SEARCH_SELECT = 'pages/search-select/search-select'
const COMMUNICATION = 'pages/tabbar/communication/communication'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Every call the app makes to the server from now on. */
function recordCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    // The slash after the base keeps out addresses that merely begin alike, such as /api2 beside
    // /api. Pictures and scripts are left out by their resource type.
    if (url.startsWith(`${apiBase}/`) && ['fetch', 'xhr'].includes(request.resourceType())) calls.push(new URL(url).pathname)
  })
  // The caller gets the same array the listener goes on filling, so it must be read after the
  // actions of interest.
  return calls
}

test.describe('a reload on an inner screen', () => {
  test('leaves the details their back arrow, and it reaches the home tab', async ({ page }) => {
    await openAllocationTab(page, demoAccounts.a.username)
    await listScreen(page).locator('.allocation-entry').first().click()
    const title = detailsScreen(page).locator('.van-nav-bar__title')
    await expect(title).toHaveText('详情')

    await page.reload()
    await expect(title).toHaveText('详情')
    // The reload builds only the addressed screen. Home is not waiting underneath, so the arrow
    // cannot simply uncover it and has to open it.
    await expect(screen(page, HOME)).toHaveCount(0)
    const back = detailsScreen(page).locator('.van-nav-bar__left .van-nav-bar__arrow')
    await expect(back).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/reloaded-details.png', animations: 'disabled' })
    await back.click()
    // Both are needed: the address must have changed to home, and the screen for it must be drawn.
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await expect(screen(page, HOME)).toBeVisible()
  })

  test('leaves the search-select screen its back arrow, and it reaches the home tab', async ({ page }) => {
    await openSignedIn(page, demoAccounts.a.username)
    await expect(screen(page, HOME).locator('.material-entry').first()).toBeVisible()
    await screen(page, HOME).locator('.search-panel').getByText('请选择物资类型').click()
    const chooser = screen(page, SEARCH_SELECT)
    await expect(chooser.locator('.van-nav-bar__title')).toHaveText('物资类型')

    await page.reload()
    // The choice opened from home survives the reload by its address, now without the home screen
    // that opened it.
    await expect(chooser).toBeVisible()
    const back = chooser.locator('.van-nav-bar__left .van-nav-bar__arrow')
    await expect(back).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/reloaded-search-select.png', animations: 'disabled' })
    await back.click()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await expect(screen(page, HOME)).toBeVisible()
  })
})

test.describe('signed out', () => {
  test('a link to the allocation tab leads to sign-in and sends no call', async ({ page }) => {
    // Listening starts before the page is opened, so calls made while the app starts are noted
    // too.
    const calls = recordCalls(page)
    await page.goto(`/#/${COMMUNICATION}`)
    await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
    await expect(screen(page, SIGN_IN).getByRole('heading', { name: '您好!' })).toBeVisible()
    // The protected screen must not lie hidden beneath sign-in either, where it could still ask
    // for its data.
    await expect(screen(page, COMMUNICATION)).toHaveCount(0)
    // Give a late call the time it would need.
    await page.waitForTimeout(1000)
    expect(calls).toEqual([])
  })

  test('a link to the password reset still opens it', async ({ page }) => {
    await page.goto(`/#/${RESET}`)
    await expect(screen(page, RESET)).toBeVisible()
    // No polling is needed, since the screen of this route is already visible; the check shows
    // that no redirect to sign-in took place.
    expect(routeOf(page)).toBe(RESET)
  })
})
