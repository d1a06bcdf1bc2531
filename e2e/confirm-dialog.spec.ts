/*
 * Checks the confirm dialog's look, its resistance to the back press and where its buttons lead,
 * with the server's answers supplied by interception. Each test first opens a plain screen and
 * then puts the dialog on top by changing the hash, so there is something to return to. The reload
 * test covers the case where that screen is no longer underneath.
 */
import { expect, test, type Page } from '@playwright/test'
import { interceptServer, ok, routeOf, storeSignIn } from './support/intercepted-server'
import { themeColour } from './support/theme'

const BELOW = 'pages/tabbar/test-page/test-page1'
const DIALOG = 'pages/message/confirm'
const user = { id: 'u-1', relTenantIds: 'tenant-7', realname: '王工' }

async function openBelowScreen(page: Page): Promise<void> {
  // The stored sign-in and the intercepted answers must be in place before goto, because the app
  // can read both as soon as it starts.
  await storeSignIn(page, { USER_TOKEN: 'token-1', REL_TENANT_ID: 'tenant-7', LOGIN_USER_INFO: user })
  await interceptServer(page, { '/sys/user/queryById': ok(user) })
  await page.goto(`/#/${BELOW}`)
  await expect(page.getByText('test-page1')).toBeVisible()
}

/** Opens the dialog on top, as typing its address does. */
async function openDialog(page: Page): Promise<void> {
  // Changing just the hash stays within the loaded document, so the app keeps running and the
  // screen below remains.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), DIALOG)
  await expect(page.getByRole('dialog')).toBeVisible()
}

test('the dialog is drawn over the screen below on a dimmed backdrop, "确认" blue on the right', async ({ page }) => {
  await openBelowScreen(page)
  await openDialog(page)
  const dialog = page.getByRole('dialog')
  // Opened by its address alone it asks nothing: no placeholder words.
  await expect(dialog.getByRole('heading')).toHaveText('提示')
  await expect(dialog.locator('.message-box__content')).toHaveCount(0)
  await expect(dialog).not.toContainText(/title|content/)

  const buttons = dialog.getByRole('button')
  await expect(buttons).toHaveText(['取消', '确认'])
  const [cancelBox, confirmBox] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()]
  expect(cancelBox!.x).toBeLessThan(confirmBox!.x)
  // Leaves room for fractional pixel widths when two equal buttons share a row.
  expect(Math.abs(cancelBox!.width - confirmBox!.width)).toBeLessThan(1.5)
  await expect(buttons.nth(1)).toHaveCSS('color', await themeColour(page, '--van-primary-color'))
  await expect(buttons.nth(0)).toHaveCSS('color', await themeColour(page, '--van-gray-7'))

  // The screen below stays in view under the dimmed backdrop.
  await expect(page.getByText('test-page1')).toBeVisible()
  const backdrop = await dialog.evaluate((element) => getComputedStyle(element).backgroundColor)
  // Accepts 0.5 as well as longer values such as 0.502, since the browser may report a rounded
  // alpha.
  expect(backdrop).toMatch(/^rgba\(15, 20, 30, 0\.5\d*\)$/)
  await page.screenshot({ path: 'e2e/screenshots/confirm-dialog.png' })
})

test('the browser back press does nothing while the dialog shows', async ({ page }) => {
  await openBelowScreen(page)
  await openDialog(page)
  await page.goBack()
  // Nothing happening gives no event to wait for. Without the pause the visibility check could
  // pass before a late close.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toBeVisible()
  expect(routeOf(page)).toBe(DIALOG)
  // The second press shows that the block is not used up by the first one.
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toBeVisible()
})

// Registers one test per button. Opened by its address, the dialog has no question to answer, so
// both buttons are expected to do the same.
for (const text of ['取消', '确认']) {
  test(`"${text}" closes the dialog and returns to the screen below`, async ({ page }) => {
    await openBelowScreen(page)
    await openDialog(page)
    await page.getByRole('button', { name: text }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('test-page1')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe(BELOW)
  })
}

test('after a reload on the dialog its buttons lead to the app instead of leaving the user stuck', async ({ page }) => {
  await openBelowScreen(page)
  await openDialog(page)
  // Reloading discards the app's in-memory state, so the way back to the screen below cannot be
  // relied on and the home screen is expected instead.
  await page.reload()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => routeOf(page)).toBe('pages/tabbar/home/home')
})
