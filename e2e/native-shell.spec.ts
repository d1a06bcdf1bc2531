import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { screen } from './support/me-tab'
import { pressBackKey, runAsNativeShell, shellRecord } from './support/native-shell-bridge'
import { routeOf } from './support/intercepted-server'
import { demoPassword } from './support/session'
import { apiBase } from './support/test-host'
import { recordToasts } from './support/toasts'

const HOME = 'pages/tabbar/home/home'
const DETAILS = 'pages/tabbar/workbench/components/details'
/** Not the browser's position: a fix at this place can only have come from the shell's plugin. */
const PLUGIN_POSITION = { latitude: 28.6823, longitude: 115.8579 }

test('inside the phone shell the client signs in with the token in the secure store, takes its position from the plugin and leaves a screen with the back key', async ({ page, context }) => {
  await context.clearPermissions()
  await runAsNativeShell(page, { position: PLUGIN_POSITION })
  const toastsSeen = await recordToasts(page)
  const listQueries: URL[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBase}/system/materialsEquipment/query`)) listQueries.push(new URL(request.url()))
  })

  // The page the shell opens.
  await page.goto('native.html')
  await expect(page.getByRole('heading', { name: '您好!' })).toBeVisible()
  await page.getByPlaceholder('请输入账号').fill('qiye_a')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('checkbox').click({ position: { x: 8, y: 10 } })
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => routeOf(page)).toBe(HOME)

  // The credentials went to the secure store only: neither the web view's storage nor the preferences hold them.
  const shell = await shellRecord(page)
  expect(shell.secure['capacitor-storage_USER_TOKEN']).toMatch(/^"[^"]+"$/)
  expect(JSON.parse(shell.secure['capacitor-storage_USER_INFO'] ?? '{}')).toMatchObject({ username: 'qiye_a' })
  expect(Object.keys(shell.preferences)).not.toContain('USER_TOKEN')
  expect(Object.keys(shell.preferences)).not.toContain('USER_INFO')
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])

  // The home list asks with the plugin's position (the browser's own was withdrawn).
  const entries = screen(page, HOME).locator('.material-entry')
  await expect(entries.first()).toBeVisible()
  expect(shell.calls.some((call) => call.plugin === 'Geolocation' && call.method === 'getCurrentPosition')).toBe(true)
  const query = Object.fromEntries(listQueries[0]!.searchParams)
  expect([Number(query.longitude), Number(query.latitude)]).toEqual([PLUGIN_POSITION.longitude, PLUGIN_POSITION.latitude])
  await page.screenshot({ path: 'e2e/screenshots/native-shell-home.png', animations: 'disabled' })

  await entries.first().click()
  await expect.poll(() => routeOf(page)).toBe(DETAILS)
  await expect(screen(page, DETAILS).getByRole('button', { name: '获取联系方式' })).toBeVisible()
  await expectAccessible(page, 'material details inside the phone shell')
  await pressBackKey(page)
  await expect.poll(() => routeOf(page)).toBe(HOME)
  await expect(screen(page, HOME)).toBeVisible()

  // On the home tab the back key cannot go back: the first press warns, the second leaves the app.
  await pressBackKey(page)
  await expect.poll(toastsSeen).toContain('再按一次退出应用')
  expect((await shellRecord(page)).calls.some((call) => call.method === 'exitApp')).toBe(false)
  await page.screenshot({ path: 'e2e/screenshots/native-shell-press-again.png', animations: 'disabled' })
  await pressBackKey(page)
  await expect.poll(async () => (await shellRecord(page)).calls.some((call) => call.plugin === 'App' && call.method === 'exitApp')).toBe(true)
  expect(routeOf(page)).toBe(HOME)
})
