/*
 * Runs the live face check on a camera showing the wrong person until the screen closes by itself.
 * Requests and status texts are recorded from before the demo opens and are compared at the end
 * with the result handed to the demo page, so all three must agree on ten snapshots.
 */
import { expect } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { cameraFilming } from './support/fake-camera'
import { handedBack, openDeviceDemo } from './device-harness/demo-page'
import { demoAccounts } from './support/session'
import { recordTextsSeen } from './support/texts-seen'

// The camera films somebody else: another demo user's face.
const test = cameraFilming(demoAccounts.b.username)
test.use({ permissions: ['geolocation', 'camera'] })

const LIVE = 'pages/auxiliary/face-verification'

let harness: Awaited<ReturnType<typeof serveDeviceHarness>>
test.beforeAll(async () => {
  harness = await serveDeviceHarness()
})
test.afterAll(async () => harness.close())

test('filming another face, ends after ten failed snapshots, each shown as under way, and hands back all of them', async ({ page }) => {
  const statuses = await recordTextsSeen(page, '.face-live__status')
  const checks: Promise<unknown>[] = []
  page.on('request', (request) => {
    // The listener cannot wait, so it stores a promise of each answer; the bodies are awaited once
    // the screen is gone.
    if (request.url().includes('/train/seTrainContentDetail/faceCheck')) checks.push(request.response().then((answer) => answer?.json()))
  })
  await openDeviceDemo(page, harness.url, demoAccounts.a.username)
  await page.getByRole('button', { name: '实时验证' }).click()
  const screen = page.locator(`[data-route="${LIVE}"]`)
  await expect.poll(() => screen.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(360)
  await page.screenshot({ path: 'e2e/screenshots/face-live-other.png' })

  // The screen stays until the tenth comparison has failed, hence a longer limit of its own.
  await expect(screen).toHaveCount(0, { timeout: 40_000 })
  expect((await handedBack(page)).live).toEqual([{ passed: false, snapshots: 10, local: true }])
  expect(checks).toHaveLength(10)
  // Each snapshot showed the face, and the server told it from the user's own.
  for (const verdict of checks) expect(await verdict).toMatchObject({ success: true, result: false })
  // With i from 0 to 9 the list runs from 1/10 to 10/10; a skipped number or a further text fails
  // it.
  expect(await statuses()).toEqual(Array.from({ length: 10 }, (_, i) => `正在比对 ${i + 1}/10`))
})
