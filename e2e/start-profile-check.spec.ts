/*
 * Checks how a start with a stored sign-in takes the two ways its profile request can fail. Each
 * test stores a sign-in, sets the server's answers and then adds a route of its own for the
 * profile, so that this one request is held back or cut off. A refusal by the server must end on
 * the sign-in screen with the token removed, while a lost connection must leave both the token and
 * the home tab in place.
 */
import { expect, test, type Page } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { apiBase } from './support/test-host'

const SIGN_IN = 'pages/login/account-number/account-number'
const HOME = 'pages/tabbar/home/home'
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TOKEN'))

test('a signed-in start opens the home tab at once, and a profile the server refuses then signs out', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'stored-token', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  // The promise's executor runs at once, so `refuse` already holds the resolver before any request
  // can wait on `refused`; the empty function only gives the variable a value until then.
  let refuse: () => void = () => {}
  const refused = new Promise<void>((resolve) => (refuse = resolve))
  const calls = await interceptServer(page, { '/sys/user/queryById': { success: false, code: 500, message: '用户不存在' } })
  // The profile's answer is held: the home tab shows before it.
  await page.route(`${apiBase}/sys/user/queryById**`, async (route) => {
    await refused
    // Playwright tries the route registered last first, so this handler gets the request before
    // the answers set above; falling back hands it on to them, and the 500 is sent.
    await route.fallback()
  })
  await page.goto('/')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  // Read while the answer is still held, so a sign-out seen later can be put down to the refusal.
  expect(calls.some((call) => call.path === '/sys/logout')).toBe(false)

  refuse()
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  expect(calls.some((call) => call.path === '/sys/logout')).toBe(true)
  expect(await storedToken(page)).toBeNull()
})

test('a signed-in start whose profile gets no answer stays signed in on the home tab', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'stored-token', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  const calls = await interceptServer(page, { '/sys/user/queryById': ok(user) })
  // Aborting ends the request here: the page sees a network failure, and the successful answer set
  // above is not used for the profile.
  await page.route(`${apiBase}/sys/user/queryById**`, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  // The request layer reports the outage; the sign-in stays.
  await expect(page.locator('.van-dialog')).toContainText('无网络连接或服务不可用')
  expect(calls.some((call) => call.path === '/sys/logout')).toBe(false)
  expect(await storedToken(page)).toBe('"stored-token"')
  expect(routeOf(page)).toBe(HOME)
})
