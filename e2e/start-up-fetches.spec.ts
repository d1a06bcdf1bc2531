/*
 * Checks which screen a start shows, and which scripts a signed-in start loads to show it. The
 * signed-in test records script requests from before the page opens and judges them once the
 * address has settled on the home tab. The signed-out test asks for the home tab by address,
 * expects the sign-in instead, and then tries to leave it with a back press.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { routeOf } from './support/intercepted-server'
import { shoot } from './support/me-tab'
import { openSignedIn } from './support/session'

const SIGN_IN = 'pages/login/account-number/account-number'
const HOME = 'pages/tabbar/home/home'

/** The client's scripts the page asks for, by file name, from now on. */
function scriptsFetched(page: Page): string[] {
  // Returned while still empty and filled by the listener, so the function has to be called before
  // the navigation whose scripts matter, and the array read after it.
  const files: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    // Keeps what follows the assets folder: '/assets/sign-in-x1.js' is recorded as
    // 'sign-in-x1.js', which lets the tests match by prefix whatever the rest of the name is.
    if (request.resourceType() === 'script' && pathname.includes('/assets/')) files.push(pathname.replace(/^.*\/assets\//, ''))
  })
  return files
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 28.9262, longitude: 115.8262 } })

test('a signed-in start shows the home tab with its tab bar, and never fetches the sign-in screen’s code', async ({ page }) => {
  const scripts = scriptsFetched(page)
  await openSignedIn(page, 'qiye_b')
  const home = page.locator(`[data-route="${HOME}"]`)
  await expect(home.locator('.material-entry').first()).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // The rest of the start has run: the address shows the home tab.
  await expect.poll(() => routeOf(page)).toBe(HOME)
  // Shows that the recorder did see scripts, without which the empty list below would prove
  // nothing. The two prefixes do not overlap: 'signed-in-' does not start with 'sign-in-'.
  expect(scripts.some((file) => file.startsWith('signed-in-'))).toBe(true)
  expect(scripts.filter((file) => file.startsWith('sign-in-'))).toEqual([])
  await shoot(page, 'start-signed-in-home')
  await expectAccessible(page, 'the home tab of a signed-in start')
})

test('a signed-out start shows the sign-in without a tab bar, then writes it into the address and keeps it on a back press', async ({ page }) => {
  await page.goto('/#/pages/tabbar/home/home')
  const signIn = page.locator(`[data-route="${SIGN_IN}"]`)
  await expect(signIn.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
  // The address named the home tab; once the start has finished, it names the screen shown.
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await page.goBack()
  await expect(signIn).toBeVisible()
  expect(routeOf(page)).toBe(SIGN_IN)
  await shoot(page, 'start-signed-out-sign-in')
  await expectAccessible(page, 'the sign-in of a signed-out start')
})
