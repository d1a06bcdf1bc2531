/*
 * Signs in as one demo user while the camera shows another, and lets the live face check run until
 * it gives up. The screen closes without any further input, and its result is compared with the
 * check requests counted on the network.
 */
import { expect } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { cameraFilming } from './support/fake-camera'
import { handedBack, openDeviceDemo } from './device-harness/demo-page'
import { demoAccounts } from './support/session'

// The camera films somebody else: another demo user's registered face.
const test = cameraFilming(demoAccounts.b.username)
test.use({ permissions: ['geolocation', 'camera'] })

const LIVE = 'pages/auxiliary/face-verification'

let harness: Awaited<ReturnType<typeof serveDeviceHarness>>
test.beforeAll(async () => {
  harness = await serveDeviceHarness()
})
test.afterAll(async () => harness.close())

test('filming another face, ends after ten failed snapshots and hands back all of them', async ({ page }) => {
  // Counted from the page's requests, independently of the number the screen reports; the listener
  // is in place before the page opens.
  let checks = 0
  page.on('request', (request) => {
    if (request.url().includes('/train/seTrainContentDetail/faceCheck')) checks += 1
  })
  await openDeviceDemo(page, harness.url, demoAccounts.a.username)
  await page.getByRole('button', { name: '实时验证' }).click()
  const screen = page.locator(`[data-route="${LIVE}"]`)
  // `videoWidth` is 0 until the stream has delivered its format, so the value is polled.
  await expect.poll(() => screen.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(240)
  await page.screenshot({ path: 'e2e/screenshots/face-live-other.png' })

  // Ten checks have to run before the screen closes, hence the long timeout.
  await expect(screen).toHaveCount(0, { timeout: 40_000 })
  expect((await handedBack(page)).live).toEqual([{ passed: false, snapshots: 10, local: true }])
  expect(checks).toBe(10)
})
