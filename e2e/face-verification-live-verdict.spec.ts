/*
 * Reaches the live face check by address instead of from a calling page, and reads the verdict
 * from the recorded texts and toasts after the screen has closed.
 */
import { expect } from '@playwright/test'
import { cameraFilming } from './support/fake-camera'
import { demoAccounts, openSignedIn } from './support/session'
import { recordTextsSeen } from './support/texts-seen'
import { recordToasts } from './support/toasts'

// The camera films the signed-in user's own face, moved and mirrored against the registered picture.
const test = cameraFilming(demoAccounts.a.username, { shiftX: -0.1, mirror: true })
test.use({ permissions: ['geolocation', 'camera'] })

test('opened by its address, with nobody to hand the verdict to, shows the verdict before it closes', async ({ page }) => {
  const statuses = await recordTextsSeen(page, '.face-live__status')
  const toasts = await recordToasts(page)
  await openSignedIn(page, demoAccounts.a.username)
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toBeVisible()
  // A goto that changes only the hash does not reload the page, so the app already started moves
  // to the screen.
  await page.goto('/#/pages/auxiliary/face-verification')
  const screen = page.locator('[data-route="pages/auxiliary/face-verification"]')
  await expect(screen.locator('.face-live__title')).toHaveText('人脸验证')
  await expect(screen).toHaveCount(0, { timeout: 30_000 })
  // The first snapshot passes, so the verdict follows 1/10 directly and no 2/10 may appear.
  expect(await statuses()).toEqual(['正在比对 1/10', '验证成功'])
  expect(await toasts()).toContain('验证成功')
})
