import { expect } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { openDeviceDemo } from './device-harness/demo-page'
import { expectAccessible } from './support/accessibility'
import { cameraFilming } from './support/fake-camera'
import { demoAccounts } from './support/session'

// The live face check needs a camera: it gets the accessibility check in a browser of its own,
// whose camera films somebody else, so that the screen stays while it is checked.
const test = cameraFilming(demoAccounts.b.username)
test.use({ permissions: ['geolocation', 'camera'] })

test('the live face check', async ({ page }) => {
  const harness = await serveDeviceHarness()
  try {
    await openDeviceDemo(page, harness.url, demoAccounts.a.username)
    await page.getByRole('button', { name: '实时验证' }).click()
    const screen = page.locator('[data-route="pages/auxiliary/face-verification"]')
    await expect.poll(() => screen.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
    await expectAccessible(page, 'live face check')
  } finally {
    await harness.close()
  }
})
