/*
 * Submits the signature screen for an account without a signature and expects a toast in place of
 * an upload.
 */
import { expect, test } from '@playwright/test'
import { openSignedIn } from './support/session'
import { recordToasts } from './support/toasts'

const SIGN = 'pages/me/electronic-sign/electronic-sign'
// No flow stores a signature for this account.
const USER = 'qiye_b2'

test('an empty signature is refused with "请先签名" and nothing is sent', async ({ page }) => {
  const toasts = await recordToasts(page)
  const sent: string[] = []
  // Listening starts before the app opens, so an upload at any point of the test ends up in the
  // list.
  page.on('request', (request) => {
    if (request.url().includes('/api/userInfo/updatePicture')) sent.push(request.url())
  })
  await openSignedIn(page, USER, `/#/${SIGN}`)
  const screen = page.locator(`[data-route="${SIGN}"]`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(screen.getByText('点击进行签字')).toBeVisible()
  await screen.getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('请先签名')
  await page.screenshot({ path: 'e2e/screenshots/electronic-sign-empty-refused.png' })
  // Read after the toast has appeared, when the tap on the button has already been answered.
  expect(sent).toEqual([])
})
