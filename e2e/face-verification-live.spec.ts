/*
 * Follows a successful live face check from the demo page and back. The first comparison request
 * is held at the network until the running screen has been examined, then released; after the
 * screen has closed, the requests counted must match the result handed back.
 */
import { expect } from '@playwright/test'
import { serveDeviceHarness } from './device-harness/serve'
import { cameraFilming } from './support/fake-camera'
import { handedBack, openDeviceDemo } from './device-harness/demo-page'
import { demoAccounts } from './support/session'
import { recordToasts } from './support/toasts'

// The camera films the signed-in user's own face, moved, closer and mirrored against the registered picture.
const test = cameraFilming(demoAccounts.a.username, { shiftX: 0.1, shiftY: -0.05, zoom: 1.2, mirror: true })
test.use({ permissions: ['geolocation', 'camera'] })

const LIVE = 'pages/auxiliary/face-verification'

let harness: Awaited<ReturnType<typeof serveDeviceHarness>>
test.beforeAll(async () => {
  harness = await serveDeviceHarness()
})
test.afterAll(async () => harness.close())

test('judges paced snapshots of the live camera until one passes, then hands back and releases the camera', async ({ page }) => {
  const toasts = await recordToasts(page)
  const checks: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/train/seTrainContentDetail/faceCheck')) checks.push(request.url())
  })
  // The first comparison waits until the page under way has been looked at.
  let releaseFirstCheck = () => undefined as void
  // The promise runs its executor at once, so releaseFirstCheck is the real resolver before any
  // request can arrive.
  const firstCheckHeld = new Promise<void>((resolve) => (releaseFirstCheck = resolve))
  let held = false
  await page.route('**/train/seTrainContentDetail/faceCheck*', async (route) => {
    // The flag is set before the wait, so only the first request is held and later ones pass
    // straight through.
    if (!held) {
      held = true
      await firstCheckHeld
    }
    await route.continue()
  })
  await openDeviceDemo(page, harness.url, demoAccounts.a.username)
  await page.getByRole('button', { name: '实时验证' }).click()
  const screen = page.locator(`[data-route="${LIVE}"]`)
  await expect(screen.locator('.face-live__title')).toHaveText('人脸验证')
  // videoWidth is 0 until the stream has delivered its metadata, hence the poll.
  await expect.poll(() => screen.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(360)
  await expect(screen.locator('video')).toHaveAttribute('data-aspect', '195:422')
  await expect.poll(toasts).toContain('开始人脸验证, 请将人像保持在屏幕中间')
  // The status cannot move on while the first answer is held, which leaves time for the
  // screenshot.
  await expect(screen.getByRole('status')).toHaveText('正在比对 1/10')
  await page.screenshot({ path: 'e2e/screenshots/face-live.png' })
  releaseFirstCheck()

  await expect(screen).toHaveCount(0, { timeout: 30_000 })
  // The count is read after closing: if the second snapshot were the first to pass, both numbers
  // would be 2.
  expect((await handedBack(page)).live).toEqual([{ passed: true, snapshots: checks.length, local: true }])
  expect(checks.length).toBeGreaterThanOrEqual(1)
  expect(checks.length).toBeLessThanOrEqual(10)
})
