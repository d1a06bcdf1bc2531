/*
 * Runs the continuous positioning screen through consent, uploads and a forced sign-out, comparing
 * the screen's entries with the positions the server has stored. A second sign-in of the same
 * account reads that stored list, so the count can still be taken after the app has signed out.
 * The test moves in real time, as the reports come at intervals.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { callServer, clearFaults, injectFault, openSignedIn, signInOnServer } from './support/session'

const POSITIONING = 'pages/auxiliary/continuous-positioning'
const SIGN_IN = 'pages/login/account-number/account-number'
// An account whose positions no other flow reports.
const WATCHER = 'qiye_b2'

const screen = (page: Page) => page.locator(`[data-route="${POSITIONING}"]`)
const entries = (page: Page) => screen(page).locator('.positioning__entry')
const storedWatch = (page: Page) => page.evaluate(() => localStorage.getItem('_WATCH_POSITION'))

test.afterEach(async ({ request }) => clearFaults(request))

test('reports a fix every five seconds while the watch runs, and signing out stops it', async ({ page }) => {
  // The two waits of up to 15 seconds and the fixed 11 seconds near the end could together exceed
  // the usual limit for a test.
  test.setTimeout(90_000)
  await openSignedIn(page, WATCHER, `/#/${POSITIONING}`)
  const checker = await signInOnServer(page.request, WATCHER)
  // Asks the server anew on each call, so it can be polled and compared before and after sign-out.
  const reported = async () => (await callServer<{ result: unknown[] }>(page.request, checker, 'GET', `/location/seLocalUser/list?userId=${checker.userInfo.id}`)).result

  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('持续定位')
  await expect(screen(page).getByText('开启定位后请将App设置为常驻后台, 并保持在该页面, 以避免定位失败;')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/continuous-positioning-idle.png' })
  await screen(page).getByRole('button', { name: '开始定位' }).click()

  // Asked once: the consent question of the confirm dialog.
  const dialog = page.locator('[data-route="pages/message/confirm"]')
  await expect(dialog.getByText('获取后台定位权限')).toBeVisible()
  await expect(dialog.getByText('用于在后台运行时持续获取您的位置信息, 并展示在企业大屏中?')).toBeVisible()
  // Waits until the opening animations have ended, so the picture does not catch the dialog half
  // faded in.
  await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)))
  await page.screenshot({ path: 'e2e/screenshots/continuous-positioning-consent.png' })
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(screen(page).getByRole('button', { name: '结束定位' })).toBeVisible()
  // The inner quotes belong to the stored value: it is the JSON form of the string 1.
  expect(await storedWatch(page)).toBe('"1"')
  await expect(entries(page)).toHaveCount(2, { timeout: 15_000 })
  await expect(entries(page).locator('.van-icon-success')).toHaveCount(2)
  for (const entry of await entries(page).all()) {
    await expect(entry.locator('.positioning__ok')).toHaveText(['成功', '上传成功'])
    await expect(entry.locator('.positioning__data')).toHaveText(['115.8262', '28.9262'])
  }
  await page.screenshot({ path: 'e2e/screenshots/continuous-positioning-running.png' })
  // Polled because an entry on the screen and its record in the server's list need not appear at
  // the same instant.
  await expect.poll(async () => (await reported()).length).toBeGreaterThanOrEqual(2)
  expect((await reported())[0]).toMatchObject({ lat: 28.9262, lng: 115.8262 })

  // The server reports the token as expired at the next upload: the app signs out.
  await injectFault(page.request, { match: '/location/seLocalUser/location', kind: '401', times: 1 })
  await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe(SIGN_IN)
  // The stored flag must be gone too, since a remaining one would still mark the watch as running.
  expect(await storedWatch(page)).toBeNull()
  const afterSignOut = (await reported()).length
  // Eleven seconds span two five-second intervals, so a watch that was still alive would have
  // raised the count by now.
  await page.waitForTimeout(11_000)
  expect((await reported()).length).toBe(afterSignOut)
})
