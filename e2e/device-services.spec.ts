/*
 * Exercises the photo check, the photo annotation and the picture viewer from a demo screen that
 * opens them and shows what they hand back. One harness server is started for the file and closed
 * after its tests, and each test signs in on it through openHarness. The results are checked at
 * both ends: on the service screens themselves, and in the values or exported pictures that reach
 * the demo screen after they close.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { serveDeviceHarness } from './device-harness/serve'
import { handedBack, openDeviceDemo } from './device-harness/demo-page'
import { newPictureOf } from './support/demo-face'
import { demoAccounts } from './support/session'
import { recordToasts } from './support/toasts'
import { touchStroke } from './support/touch'

const PHOTO = 'pages/auxiliary/face-verification-photo'
const ANNOTATION = 'pages/auxiliary/canvas-image'
const VIEWER = 'pages/auxiliary/private-image'

/**
 * Assigned in beforeAll, so harness.url may be read inside a test but not while the file is being
 * loaded.
 */
let harness: Awaited<ReturnType<typeof serveDeviceHarness>>

test.beforeAll(async () => {
  harness = await serveDeviceHarness()
})
test.afterAll(async () => harness.close())

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const openHarness = (page: Page) => openDeviceDemo(page, harness.url, demoAccounts.a.username)

async function snapshot(page: Page, name: string): Promise<void> {
  // A loading toast would cover part of the picture and make it depend on timing.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

async function takePhoto(page: Page, name: string, picture: Buffer): Promise<void> {
  // The chooser event is awaited from before the tap, as it may fire during the click. Setting the
  // files answers it without a system dialog.
  const chooser = page.waitForEvent('filechooser')
  await screenOf(page, PHOTO).getByRole('button', { name: '拍照' }).click()
  // The declared type follows the extension, so the name passed in must fit the bytes: a .png name
  // needs PNG content.
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: picture })
}

test.describe('face check by photo', () => {
  test('a new photo of the registered face passes and goes back, also as a large PNG; another face fails and stays', async ({ page }) => {
    const toasts = await recordToasts(page)
    await openHarness(page)
    await page.getByRole('button', { name: '拍照验证' }).click()
    const screen = screenOf(page, PHOTO)
    await expect(screen.locator('.van-nav-bar__title')).toHaveText('人脸验证')
    await expect(screen.getByText('请自拍一张清晰的面部照片')).toBeVisible()
    await snapshot(page, 'face-photo-start')

    await takePhoto(page, 'other.png', await sharp(await newPictureOf('qiye_b')).png().toBuffer())
    await expect.poll(toasts).toContain('验证失败')
    // The recorder keeps toasts that have already vanished, which is why the short progress
    // messages can still be checked after the failure.
    expect(await toasts()).toEqual(expect.arrayContaining(['图片处理中...', '图片上传中...', '人脸对比中...']))
    await expect(screen).toBeVisible()
    await expect(screen.locator('.face-photo__picture')).toHaveAttribute('src', /\/sys\/common\/static\/\d{8}\/[0-9a-f]+\.png$/)
    await expect(screen.locator('.face-photo__name')).toHaveText(/^[0-9a-f]+\.png$/)
    await snapshot(page, 'face-photo-failed')
    // A failed check hands nothing back, not even false. The list stays empty until a photo
    // passes, and then holds the single value true.
    expect((await handedBack(page)).photo).toEqual([])

    // A screenshot too large to send as it is: shrunk to a JPEG, and sent as one.
    const screenshot = await sharp(await newPictureOf('qiye_a', { shiftX: -0.08, zoom: 1.15 })).resize(1800, 2400).png().toBuffer()
    // Guards the test's own premise: if the generated picture came out smaller, the shrinking
    // would not be exercised and the check below would lose its meaning.
    expect(screenshot.length).toBeGreaterThan(2_000_000)
    // Attached after the first photo, so it holds the uploads of the second one alone. Promises
    // are stored because the bodies arrive later, and the one-element comparison also rules out a
    // repeated upload.
    const stored: Promise<unknown>[] = []
    page.on('response', (response) => {
      if (response.url().includes('/sys/common/upload')) stored.push(response.json())
    })
    await takePhoto(page, 'Screenshot_01.png', screenshot)
    await expect.poll(toasts).toContain('验证成功')
    // The server keeps the extension of the name the file was sent under, and refuses a name of another kind than the content.
    expect(await Promise.all(stored)).toEqual([expect.objectContaining({ success: true, message: expect.stringMatching(/\.jpg$/) })])
    await expect(screen).toHaveCount(0)
    await expect.poll(async () => (await handedBack(page)).photo).toEqual([true])
  })
})

/** A photo of one colour with a darker square, as an album would hand it over. */
const photo = (colour: { r: number; g: number; b: number }) =>
  sharp({ create: { width: 600, height: 800, channels: 3, background: colour } })
    .composite([{ input: { create: { width: 200, height: 200, channels: 3, background: { r: 40, g: 40, b: 40 } } }, top: 100, left: 100 }])
    .png()
    .toBuffer()

test('two photos are annotated one after the other and handed back in order', async ({ page }) => {
  await openHarness(page)
  // Red comes first and blue second. The colour checks at the end rely on this order.
  await page.getByTestId('photos').setInputFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: await photo({ r: 220, g: 30, b: 30 }) },
    { name: 'blue.png', mimeType: 'image/png', buffer: await photo({ r: 30, g: 60, b: 220 }) },
  ])
  await page.getByRole('button', { name: '标注照片' }).click()
  const screen = screenOf(page, ANNOTATION)
  const surface = screen.locator('[data-canvas-id="drawPicture"]')
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('绘制图片(1/2)')
  await expect(screen.getByRole('button', { name: '下一个' })).toBeVisible()
  // Measured in CSS pixels while the surface is on screen, because the screen is gone by the time
  // the exports are checked.
  const box = (await surface.boundingBox())!

  await touchStroke(surface, [
    { x: 40, y: 300 },
    { x: 200, y: 360 },
    { x: 330, y: 300 },
  ])
  await screen.getByRole('radio', { name: '粗', exact: true }).click()
  await screen.getByRole('radio', { name: '蓝色' }).click()
  // A level stroke from x 60 to x 320 at y 450, drawn after thick and blue were chosen. Its
  // middle, (190, 450), is the point sampled later, so moving the stroke means moving the sample.
  await touchStroke(surface, [
    { x: 60, y: 450 },
    { x: 320, y: 450 },
  ])
  await snapshot(page, 'annotation-first')
  await screen.getByRole('button', { name: '下一个' }).click()

  await expect(screen.locator('.van-nav-bar__title')).toHaveText('绘制图片(2/2)')
  await expect(screen.getByRole('button', { name: '完成' })).toBeVisible()
  // The tool screen is reused for the second photo, so this stroke must come after the title has
  // changed to 2/2, or it could land on the first.
  await touchStroke(surface, [
    { x: 80, y: 200 },
    { x: 300, y: 520 },
  ])
  await snapshot(page, 'annotation-second')
  await screen.getByRole('button', { name: '完成' }).click()
  await expect(screen).toHaveCount(0)

  const exported = page.getByTestId('annotated')
  await expect(exported).toHaveCount(2)
  const pictures = await Promise.all(
    (await exported.all()).map(async (image) => {
      // The bytes are fetched within the page, where the image address is valid, and passed out as
      // a plain array of numbers for sharp to decode.
      const bytes = await image.evaluate(async (element: HTMLImageElement) => [...new Uint8Array(await (await fetch(element.src)).arrayBuffer())])
      return sharp(Buffer.from(bytes)).raw().toBuffer({ resolveWithObject: true })
    }),
  )
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // Turns a point in CSS pixels into an offset in the raw pixel data, row by row. With ratio 2,
  // width 780 and 4 channels, (300, 120) becomes column 600 in row 240: (240 * 780 + 600) * 4 =
  // 751200. The three values read there are red, green and blue.
  const colourAt = ({ data, info }: (typeof pictures)[number], x: number, y: number) => {
    const at = (Math.round(y * ratio) * info.width + Math.round(x * ratio)) * info.channels
    return [data[at]!, data[at + 1]!, data[at + 2]!]
  }
  // The export is expected at device resolution: a surface 390 wide at ratio 2 gives a picture 780
  // wide.
  for (const picture of pictures) expect(picture.info.width).toBe(Math.round(box.width * ratio))
  // In photo order: the red one first, the blue one second, each under its own strokes and watermark.
  const [first, second] = pictures
  // The red photo has 220 in this channel and the blue one 30, so a limit of 180 tells them apart
  // and still allows for small colour shifts. The next line does the same with blue.
  expect(colourAt(first!, 300, 120)[0]).toBeGreaterThan(180)
  expect(colourAt(second!, 300, 120)[2]).toBeGreaterThan(180)
  // The photo itself has a green value of 30 here, or 40 in the square, so green above 150
  // together with high blue can only come from something drawn over it.
  const [r, g, b] = colourAt(first!, 190, 450)
  expect(b).toBeGreaterThan(200)
  expect(r).toBeLessThan(120)
  expect(g).toBeGreaterThan(150)
})

test('the picture viewer shows the pictures with captions and, once closed, closes its page and calls back', async ({ page }) => {
  await openHarness(page)
  await page.getByRole('button', { name: '查看图片' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.picture-viewer__caption')).toHaveText('人脸照片占位图')
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // The preview fades in, and a picture taken earlier would show it partly transparent.
  await page.locator('.van-image-preview').evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)))
  await page.screenshot({ path: 'e2e/screenshots/private-image.png' })
  // The viewer is a screen of its own besides the preview it shows. The preview vanishing is
  // therefore not enough, and the count must drop to zero after closing.
  expect(await page.locator(`[data-route="${VIEWER}"]`).count()).toBe(1)

  await page.locator('.van-image-preview').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page.locator(`[data-route="${VIEWER}"]`)).toHaveCount(0)
  // The count must settle at one, showing that the opener was called back after the viewer closed.
  await expect.poll(async () => (await handedBack(page)).viewed).toBe(1)
})
