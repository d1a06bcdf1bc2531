/*
 * Checks the screen that shows web pages in two situations: opened by its bare route with nothing
 * to show, and opened from the sign-in page's agreement link. Both tests answer the server's calls
 * inside the browser, so the routes must be set up before `goto` starts the app. The first also
 * stores a sign-in beforehand; the second stores none and starts at the sign-in page. Each ends by
 * going back and checking the route it returns to.
 */
import { expect, test } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { themeColour } from './support/theme'

const OPENER = 'pages/tabbar/test-page/test-page1'
const WEB_VIEW = 'pages/web-view/web-view'
/**
 * Serves both as the stored user and as the server's answer, so the two agree, and its tenant
 * matches the stored REL_TENANT_ID.
 */
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }

test('the web page opened by its route alone shows "web-view" and an empty page, and goes back', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user) })
  await page.goto(`/#/${OPENER}`)
  await expect(page.getByText('test-page1')).toBeVisible()

  // Changing the hash keeps the document loaded and adds a history entry, which `goBack` below
  // relies on. The route is passed in because the function runs in the browser, where this
  // constant does not exist.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), WEB_VIEW)
  const screen = page.locator(`[data-route="${WEB_VIEW}"]`)
  await expect(screen.locator('.screen__platform-text')).toHaveText('web-view')
  await expect(screen.locator('iframe')).toHaveCount(0)
  await expect(screen.locator('.web-view-page')).toHaveText('')
  const titleBar = await screen.locator('.screen__platform-title').boundingBox()
  const pageArea = await screen.locator('.web-view-page').boundingBox()
  // The area must begin where the title bar ends and reach down to 844: under a bar 46 high at the
  // top, it would be 798 high.
  expect(Math.round(pageArea!.y)).toBe(Math.round(titleBar!.y + titleBar!.height))
  expect(Math.round(pageArea!.y + pageArea!.height)).toBe(844)
  await page.screenshot({ path: 'e2e/screenshots/web-view-route-alone.png' })

  await page.goBack()
  await expect(page.getByText('test-page1')).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe(OPENER)
})

test('the agreement opens under its title with a thin progress bar until the page has loaded', async ({ page }) => {
  await interceptServer(page, {})
  // A promise runs its executor at once, so `releasePage` is the real resolver before any request
  // can arrive.
  let releasePage: () => void = () => undefined
  const pageHeld = new Promise<void>((resolve) => (releasePage = resolve))
  await page.route('**/static/agreement.html', async (route) => {
    await pageHeld
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="font:15px/1.6 sans-serif;margin:16px;color:#1f2329"><h3>安全防护相关协议</h3><p>使用本平台共享应急资源时, 请遵守以下约定。</p></body>',
    })
  })
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe('pages/login/account-number/account-number')

  await page.getByRole('link', { name: '《安全协议》' }).click()
  const screen = page.locator(`[data-route="${WEB_VIEW}"]`)
  await expect(screen.locator('.screen__platform-text')).toHaveText('安全协议')
  const bar = screen.getByRole('progressbar')
  await expect(bar).toHaveCSS('opacity', '1')
  await expect(bar).toHaveCSS('height', '2px')
  await expect(bar).toHaveCSS('background-color', await themeColour(page, '--van-primary-color'))
  // While the page is held, the bar creeps on from its start and stays short of full.
  const shownProgress = async () => Number(await bar.getAttribute('aria-valuenow'))
  // Proves movement, which the upper limit alone would not: a bar stuck at 8 fails here, while a
  // reading of 35 passes both checks.
  await expect.poll(shownProgress).toBeGreaterThan(8)
  expect(await shownProgress()).toBeLessThanOrEqual(90)
  await page.screenshot({ path: 'e2e/screenshots/web-view-loading.png' })

  releasePage()
  await expect(page.frameLocator('iframe').getByText('安全防护相关协议')).toBeVisible()
  // Faded out, and out of the accessibility tree.
  await expect(screen.locator('.platform-web-view__progress')).toHaveCSS('opacity', '0')
  // A lookup by role leaves out elements hidden from accessibility, so this counts none although
  // the class lookup above still finds the element.
  await expect(bar).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/web-view-agreement.png' })

  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe('pages/login/account-number/account-number')
})
