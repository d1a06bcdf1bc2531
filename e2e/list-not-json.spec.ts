/*
 * Checks how the allocation list copes with an answer that is not JSON: an error toast, an empty
 * list, no dialog and no sign-out, then a normal load on the next pull. The fault is set on the
 * server for one call, so the pull needs no clean-up in between.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { listScreen, pullDown } from './support/allocation-helpers'
import { routeOf } from './support/intercepted-server'
import { clearFaults, demoAccounts, injectFault, openSignedIn } from './support/session'
import { recordToasts } from './support/toasts'

const LIST_PATH = '/system/materialsAllocateApply/appList'

// The fault lives on the server, outside the page, so one left unused by a failed test could
// otherwise reach the next test.
test.afterEach(async ({ request }) => clearFaults(request))

test('a list answer that is not JSON says so on the list, signs nobody out, and the next pull loads the list', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  await openSignedIn(page, demoAccounts.a.username)
  // Waiting for the home tab makes sure sign-in is over before the fault is set.
  await expect.poll(() => routeOf(page)).toBe('pages/tabbar/home/home')
  // The server answers the next list call with a plain-text page, once.
  await injectFault(request, { match: LIST_PATH, kind: 'nonjson', times: 1 })
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '调拨管理' }).click()

  // The message names the path without its host or query.
  await expect.poll(toasts).toContain(`请求错误!(url: ${LIST_PATH});`)
  await expect(listScreen(page)).toBeVisible()
  await expect(listScreen(page).locator('.allocation-entry')).toHaveCount(0)
  // An answer did arrive: no network dialog, and the user stays signed in.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  expect(routeOf(page)).toBe('pages/tabbar/communication/communication')
  await page.screenshot({ path: 'e2e/screenshots/list-not-json.png', animations: 'disabled' })
  await expectAccessible(page, 'the allocation list after an answer that is not JSON')

  await pullDown(page)
  await expect(listScreen(page).locator('.allocation-entry').first()).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
})
