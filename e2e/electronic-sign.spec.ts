/*
 * Follows a signature from the finger strokes on the pad to the PNG on the server and back to the
 * sign screen. The steps build on each other: an empty pad is refused, a drawing is confirmed and
 * submitted, its stored pixels are examined, and a reload has to bring it back. A second drawing
 * is then exchanged for the stored one. The account must have no signature at the start, and the
 * run leaves one behind.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { callServer, openSignedIn } from './support/session'
import { apiBase } from './support/test-host'
import { recordToasts } from './support/toasts'
import { touchStroke } from './support/touch'

const SIGN = 'pages/me/electronic-sign/electronic-sign'
const PAD = 'pages/auxiliary/autograph'
// An account no other flow signs with its signature.
const SIGNER = 'qiye_c'

const signScreen = (page: Page) => page.locator(`[data-route="${SIGN}"]`)
const pad = (page: Page) => page.locator(`[data-route="${PAD}"]`)
/**
 * This button is offered while a new drawing stands in place of a stored signature. It is absent
 * with nothing stored, after a reload and once the stored image is back.
 */
const storedButton = (page: Page) => signScreen(page).getByRole('button', { name: '使用我的签名' })

async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** Draws on the pad: a stroke along the top edge, left to right, and a flourish below it. */
async function drawSignature(page: Page): Promise<{ width: number; height: number }> {
  const surface = pad(page).locator('[data-canvas-id="autographCanvas"]')
  // The strokes are placed from the pad's size on screen. The caller needs the same size later to
  // turn image pixels into pad positions.
  const box = (await surface.boundingBox())!
  await touchStroke(surface, [
    { x: 10, y: 20 },
    { x: box.width - 10, y: 20 },
  ])
  await touchStroke(surface, [
    { x: 60, y: 200 },
    { x: 140, y: 260 },
    { x: 90, y: 330 },
    { x: 180, y: 420 },
    { x: 120, y: 520 },
  ])
  return box
}

test('draws a signature with the finger, submits it, and after a reload shows the image the server stores', async ({ page }) => {
  const toasts = await recordToasts(page)
  const session = await openSignedIn(page, SIGNER, `/#/${SIGN}`)
  await expect(signScreen(page).locator('.van-nav-bar__title')).toHaveText('电子签章维护')
  await expect(signScreen(page).getByText('点击进行签字')).toBeVisible()
  await expect(storedButton(page)).toHaveCount(0)
  await snapshot(page, 'electronic-sign-empty')

  await signScreen(page).locator('.m-sign-t1__area').click()
  await expect(pad(page)).toBeVisible()
  await expect(pad(page).locator('.autograph__title')).toHaveText('请签名')
  await snapshot(page, 'autograph-empty')
  // Nothing drawn yet: "确定" only marks the area.
  await pad(page).getByRole('button', { name: '确定' }).click()
  // The mark has to be seen before its absence is checked: the next check alone could pass before
  // the mark had appeared. Nothing is pressed between the two, so the mark goes away by itself.
  await expect(pad(page).locator('.autograph__area--error')).toBeVisible()
  await expect(pad(page).locator('.autograph__area--error')).toHaveCount(0)

  const visible = await drawSignature(page)
  await snapshot(page, 'autograph-drawn')
  await pad(page).getByRole('button', { name: '确定' }).click()
  await expect(pad(page)).toHaveCount(0)
  const image = signScreen(page).locator('.m-sign-t1__image')
  await expect(image).toBeVisible()
  const drawnAddress = (await image.getAttribute('src'))!
  // The image already has a server address before "提交" is pressed; the user's record is compared
  // with it after submitting.
  expect(drawnAddress).toContain('/sys/common/static/')

  await signScreen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('保存成功')
  const record = await callServer<{ result: { electronTag: string } }>(page.request, session, 'GET', `/sys/user/queryById?id=${session.userInfo.id}`)
  const stored = record.result.electronTag
  expect(drawnAddress).toBe(`${apiBase}/sys/common/static/${stored}`)

  // The stored PNG holds the signature upright for the turned phone: the stroke along the top of
  // the pad is a line up its left edge.
  const png = Buffer.from(await (await page.request.get(`${apiBase}/sys/common/static/${stored}`)).body())
  // `ensureAlpha` guarantees four channels per pixel, which the `* 4 + 3` in `inkAt` depends on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // The picture is turned, so its width belongs to the pad's height. A pad of 390 by 600 stored
  // 1196 wide gives 1196 / 598 = 2, and its height should then be 388 * 2 = 776.
  const ratio = info.width / (visible.height - 2)
  expect(info.height / (visible.width - 2)).toBeCloseTo(ratio, 1)
  // Ink is any pixel that is not fully transparent, with x and y given in pad pixels.
  const inkAt = (x: number, y: number) => data[(Math.round(y * ratio) * info.width + Math.round(x * ratio)) * 4 + 3]! > 0
  // The stroke ran 20 below the pad's top edge, so it now stands 20 from the left; it is probed
  // near both ends and in the middle.
  for (const y of [20, visible.width / 2, visible.width - 20]) expect(inkAt(20, y)).toBe(true)
  // These two points lie off the strokes. Without them a picture with a filled background would
  // pass the loop above.
  expect(inkAt(5, visible.width / 2)).toBe(false)
  expect(inkAt(visible.height / 2, 5)).toBe(false)

  await page.reload()
  // The reload drops what the page held in memory, so this address has to come from the server.
  await expect(signScreen(page).locator('.m-sign-t1__image')).toHaveAttribute('src', drawnAddress)
  // A broken image would also have the right `src`; a natural width above zero shows that it was
  // decoded.
  await expect.poll(() => signScreen(page).locator('.m-sign-t1__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(storedButton(page)).toHaveCount(0)
  await snapshot(page, 'electronic-sign-stored')

  // A new drawing offers the stored signature back.
  await signScreen(page).locator('.m-sign-t1__area').click()
  // This drawing is confirmed on the pad but never submitted, so the server's record still names
  // the first one.
  await drawSignature(page)
  await pad(page).getByRole('button', { name: '确定' }).click()
  await expect(pad(page)).toHaveCount(0)
  await expect(storedButton(page)).toBeVisible()
  await snapshot(page, 'electronic-sign-redrawn')
  await storedButton(page).click()
  await expect(signScreen(page).locator('.m-sign-t1__image')).toHaveAttribute('src', drawnAddress)
  await expect(storedButton(page)).toHaveCount(0)
})
