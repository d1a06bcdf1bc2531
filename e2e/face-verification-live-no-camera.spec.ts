/*
 * Opens the live face check in a browser without camera permission and follows it from the alert
 * to the way back. The server is started inside the test, and requests are counted from before the
 * page opens.
 */
import { expect, test } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { openDeviceDemo } from './device-harness/demo-page'
import { expectAccessible } from './support/accessibility'
import { demoAccounts } from './support/session'

// The browser may not use a camera: the page cannot open one.
test.use({ permissions: ['geolocation'] })

test('without a camera, the live page says why its preview is dark, and judges nothing', async ({ page }) => {
  let checks = 0
  page.on('request', (request) => {
    if (request.url().includes('/train/seTrainContentDetail/faceCheck')) checks += 1
  })
  const harness = await serveDeviceHarness()
  // The finally block closes the server even when an expectation in between throws.
  try {
    await openDeviceDemo(page, harness.url, demoAccounts.a.username)
    await page.getByRole('button', { name: '实时验证' }).click()
    const screen = page.locator('[data-route="pages/auxiliary/face-verification"]')
    await expect(screen.getByRole('alert')).toHaveText('无法打开摄像头，请检查相机权限')
    await page.screenshot({ path: 'e2e/screenshots/face-live-no-camera.png' })
    await expectAccessible(page, 'live face check without a camera')
    await expect(screen.getByRole('status')).toHaveText('')
    // Counted once the alert is up and the status is blank, so the screen has already settled
    // without a comparison.
    expect(checks).toBe(0)
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(screen).toHaveCount(0)
  } finally {
    await harness.close()
  }
})
