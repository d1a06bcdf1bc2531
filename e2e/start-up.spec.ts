/*
 * Checks where a cold start ends and which requests it makes on the way, against answers set by
 * each test. The sign-in and the answers are put in place before the page opens, because the start
 * sends requests straight away. The `calls` list keeps filling while the page runs, so the tests
 * first wait for a screen or a request and then judge the list. The last two tests cover a
 * malformed route argument and the developer test screens.
 */
import { expect, test } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'

const SIGN_IN = 'pages/login/account-number/account-number'
const HOME = 'pages/tabbar/home/home'
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }

test('a cold start without a sign-in lands on the sign-in screen, with nothing below it', async ({ page }) => {
  await interceptServer(page, {})
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  await expect(page.locator(`[data-route="${SIGN_IN}"]`)).toBeVisible()
  // A visible sign-in alone would not rule out another screen still mounted beneath it, so the
  // element itself must be absent.
  await expect(page.locator('[data-route="pages/middle-page/middle-page"]')).toHaveCount(0)
  await page.goBack()
  await expect(page.locator(`[data-route="${SIGN_IN}"]`)).toBeVisible()
  expect(routeOf(page)).toBe(SIGN_IN)
})

test('a cold start with a stored sign-in opens the home tab and sends the stored credentials', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'stored-token', REL_TENANT_ID: 'tenant-7', APP_KEY: 'app-key-1', LOGIN_USER_INFO: user })
  const calls = await interceptServer(page, { '/sys/user/queryById': ok(user) })
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(HOME)
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  // Taking the first entry also fixes the order: the profile is the first request recorded. With
  // an empty list `first` is undefined, and the expectation below fails with a readable message
  // instead of a TypeError.
  const first = calls[0]
  expect(first?.path).toBe('/sys/user/queryById')
  expect(first?.query.get('id')).toBe('u-1')
  // Each stored value travels in its own header: USER_TOKEN as x-access-token, REL_TENANT_ID as
  // tenant_id, APP_KEY as appkey. Other headers are ignored by the match.
  expect(first?.headers).toMatchObject({ 'x-access-token': 'stored-token', tenant_id: 'tenant-7', appkey: 'app-key-1' })
  // The start's coming to the foreground leaves the profile to the entry screen: it is asked for once.
  expect(calls.filter((call) => call.path === '/sys/user/queryById')).toHaveLength(1)
  // `every` is true for an empty list, but the length check above has already shown that there are
  // calls.
  expect(calls.every((call) => call.query.has('_t'))).toBe(true)

  // A back press on a root screen keeps the screen rather than leaving a blank page.
  await page.goBack()
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/start-home-placeholder.png' })
})

test('a start on a screen named in the address, past the entry screen, still reloads the profile, once', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'stored-token', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  const calls = await interceptServer(page, { '/sys/user/queryById': ok(user) })
  // The materials tab asks for its list, not for the profile: any profile load is the start's.
  await page.goto('/#/pages/tabbar/workbench/workbench')
  await expect(page.locator('[data-route="pages/tabbar/workbench/workbench"]')).toBeVisible()
  await expect.poll(() => calls.some((call) => call.path === '/system/materialsEquipment/list')).toBe(true)
  // The polled value has one id per profile request, so ['u-1'] asks for the right user and a
  // single load together; a second load would give ['u-1', 'u-1'].
  await expect.poll(() => calls.filter((call) => call.path === '/sys/user/queryById').map((call) => call.query.get('id'))).toEqual(['u-1'])
})

test('an expired token at start ends on the sign-in screen with "Token失效"', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 'expired', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  const calls = await interceptServer(page, {
    '/sys/user/queryById': { success: false, code: 401, message: 'Token失效，请重新登录!' },
  })
  await page.goto('/')
  await expect.poll(() => routeOf(page)).toBe(SIGN_IN)
  // With `exact`, the toast has to show the short text alone; the server's longer message,
  // 'Token失效，请重新登录!', would not match.
  await expect(page.locator('.van-toast').getByText('Token失效', { exact: true })).toBeVisible()
  // The expired-token answer and the entry screen's failed profile load each sign out.
  expect(calls.some((call) => call.path === '/sys/logout')).toBe(true)
  // getItem gives null for a missing key, so both the token and the user's data must have been
  // removed, not just emptied.
  const stored = await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('LOGIN_USER_INFO')])
  expect(stored).toEqual([null, null])
})

test('a route argument that is not JSON gives a clear message', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 't', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user) })
  // %7B decodes to an opening brace, so the argument reads '{not-json': it starts like an object
  // but does not parse.
  await page.goto('/#/pages/tabbar/home/components/mapList?msg=%7Bnot-json')
  await expect(page.locator('.screen').getByRole('alert')).toContainText('页面参数有误')
  await page.screenshot({ path: 'e2e/screenshots/start-bad-argument.png' })
})

test('each developer test screen shows only its own name', async ({ page }) => {
  await storeSignIn(page, { USER_TOKEN: 't', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user) })
  for (const name of ['test-page1', 'test-page2']) {
    await page.goto(`/#/pages/tabbar/test-page/${name}`)
    // Given a string, toHaveText compares the element's whole text, so anything shown besides the
    // name fails the test.
    await expect(page.locator(`[data-route="pages/tabbar/test-page/${name}"]`)).toHaveText(name)
  }
})
