/*
 * Exercises the me tab: its figures and menu, the update check, changing the avatar and signing
 * out. The avatar tests build large pictures in memory, pass them through the file chooser and
 * then read back from the server what was stored, so they check the bytes and not just the screen.
 * The server accepts each upload first and saves the avatar path afterwards, which is why those
 * tests wait for the success toast before they query the user. Pictures come from a fixed seed and
 * are the same on each run.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { writeFile } from 'node:fs/promises'
import sharp from 'sharp'
import { encodePng } from '../server/files/png'
import { ME, openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { callServer, demoAccounts } from './support/session'
import { apiBase } from './support/test-host'
import { recordToasts } from './support/toasts'

const SIGN_IN = 'pages/login/account-number/account-number'
/**
 * Just the path part, because it is compared with the pathname of each request.
 */
const UPLOAD = `${new URL(apiBase).pathname}/sys/common/upload`

interface Figures {
  equipmentSum: number
  myEquipmentNum: number
  applyNum: number
}

/** A noisy picture, which PNG cannot pack: well over 2 MB. */
function bigNoisyPng(): Buffer {
  // The start value must not be zero: shifts and exclusive-or would then give zero for ever, and
  // the picture would be flat and small.
  let state = 2463534242
  const next = () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // The unsigned shift keeps the top eight bits, a value from 0 to 255.
    return (state >>> 24) & 0xff
  }
  // 1100 × 1100 pixels with three random bytes each make 3,630,000 bytes that hardly compress.
  return encodePng(1100, 1100, () => [next(), next(), next()])
}

test('the me tab shows the demo user, the figures, the banner and the menu in order', async ({ page }) => {
  const session = await openMeTab(page, demoAccounts.a.username)
  const me = screen(page, ME)
  // The expected figures come from the server under the same session, since they change as other
  // tests add data.
  const figures = (await callServer<{ result: Figures }>(page.request, session, 'GET', '/system/app/myHomePageData')).result
  await expect(me.locator('.user-block__name')).toHaveText(demoAccounts.a.realname)
  await expect(me.locator('.user-block__depart')).not.toBeEmpty()
  // A stored avatar path is shown through the file store's address.
  await expect(me.locator('.user-block__avatar')).toHaveAttribute('src', `${apiBase}/sys/common/static/demo/avatars/qiye_a.png`)
  await expect(me.locator('.figures-row__number')).toHaveText([String(figures.equipmentSum), String(figures.myEquipmentNum), String(figures.applyNum)])
  await expect(me.locator('.figures-row__label')).toHaveText(['查询资源', '管理物资', '申请调拨'])
  await expect(me.locator('.allocation-banner')).toContainText('物资调拨')
  await expect(me.locator('.allocation-banner')).toContainText('Halvorn来帮忙!')
  await expect(me.locator('.allocation-banner__tag')).toHaveText(['精准查询', '距离最近', '平台提合', '及时靠谱'])
  await expect(me.locator('.me-menu__row .van-cell__title')).toHaveText(['修改联系方式', '修改密码', '文库资源', '应急服务团队', '离线记录', '检查更新', '退出登录'])
  await expect(me.locator('.me-menu__row', { hasText: '检查更新' }).locator('.van-cell__value')).toHaveText('1.2.56')
  await shoot(page, 'me-tab')

  await me.locator('.allocation-banner__button').click()
  await expect(screen(page, 'pages/tabbar/home/home')).toBeVisible()
})

test('"检查更新" asks the server and says the app is up to date', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openMeTab(page, demoAccounts.a.username)
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/appVersion/lastVersion'))
  await openMenuEntry(page, '检查更新')
  await asked
  await expect.poll(toasts).toContain('已是最新版本!')
})

test('a picture over 2 MB is recompressed, uploaded again, saved as the avatar and shown after the refresh', async ({ page }) => {
  const toasts = await recordToasts(page)
  // A user without an avatar, who sees the default picture.
  const session = await openMeTab(page, 'test_a')
  const me = screen(page, ME)
  await expect(me.locator('.user-block__avatar')).toHaveAttribute('src', /static\/public\/default-user\.png$/)

  const uploads: Request[] = []
  page.on('request', (request) => {
    // The exact path and the method keep other requests out of the count.
    if (request.method() === 'POST' && new URL(request.url()).pathname === UPLOAD) uploads.push(request)
  })
  const picture = bigNoisyPng()
  expect(picture.length).toBeGreaterThan(2_000_000)
  // The chooser event must be awaited before the button is pressed, as with any event a click sets
  // off.
  const chooser = page.waitForEvent('filechooser')
  await me.locator('.user-block__avatar-button').click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture })

  await expect.poll(toasts, { timeout: 20_000 }).toContain('修改成功!')
  // Two uploads: the picture as chosen, then the smaller copy.
  expect(uploads).toHaveLength(2)
  // What the server stored: the chosen PNG first, then the recompressed JPEG under 2 MB.
  const stored = await Promise.all(uploads.map(async (request) => ((await (await request.response())!.json()) as { message: string }).message))
  const [original, recompressed] = await Promise.all(stored.map(async (path) => (await page.request.get(`${apiBase}/sys/common/static/${path}`)).body()))
  expect(original!.equals(picture)).toBe(true)
  expect(recompressed!.length).toBeLessThan(2_000_000)
  // These three bytes open a JPEG file, so the PNG was converted and not just shrunk.
  expect([...recompressed!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  const saved = (await callServer<{ result: { avatar: string } }>(page.request, session, 'GET', `/sys/user/queryById?id=${session.userInfo.id}`)).result.avatar
  // The user record must point to the second upload, the recompressed one.
  expect(saved).toBe(stored[1])
  await expect(me.locator('.user-block__avatar')).toHaveAttribute('src', `${apiBase}/sys/common/static/${saved}`)
  // Until the picture has loaded, complete is false and the poll goes on. A natural width of 1100
  // shows that recompression kept the size in pixels.
  await expect.poll(() => me.locator('.user-block__avatar').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1100)
  await shoot(page, 'me-tab-new-avatar')
})

/** A 12-megapixel photo of 6000 × 2000 px: soft colour ramps with a little grain, as a camera gives. */
async function twelveMegapixelPhoto(): Promise<Buffer> {
  const [width, height] = [6000, 2000]
  const pixels = Buffer.alloc(width * height * 3)
  let state = 2463534242
  for (let i = 0; i < width * height; i++) {
    // One random step serves a whole pixel; its three channels share the same grain.
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // The low five bits give a grain from 0 to 31.
    const grain = (state >>> 24) & 31
    // Red rises from left to right and wraps past 255: in the last column 254.96 + 31 = 285.96
    // becomes 29.
    pixels[i * 3] = ((((i % width) * 255) / width) + grain) & 255
    // Green rises from top to bottom in the same way; row 1000 of 2000 gives 127.5 before the
    // grain.
    pixels[i * 3 + 1] = ((Math.floor(i / width) * 255) / height + grain) & 255
    // 128 to 159 fits in a byte, so blue needs no mask.
    pixels[i * 3 + 2] = 128 + grain
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer()
}

/** Starts noting the longest pause between two drawn frames of the page. */
async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const watch = window as unknown as { __longestFrameGap: number }
    watch.__longestFrameGap = 0
    let last = performance.now()
    const frame = (now: number) => {
      // A blocked main thread delays the next frame callback, so the longest gap measures how long
      // the screen stood still.
      watch.__longestFrameGap = Math.max(watch.__longestFrameGap, now - last)
      last = now
      // Each frame asks for the next, so the watch runs until the page goes away.
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return () => page.evaluate(() => (window as unknown as { __longestFrameGap: number }).__longestFrameGap)
}

test('a 12-megapixel photo is scaled under 4096 px on its first recompression without freezing the screen', async ({ page }, testInfo) => {
  const toasts = await recordToasts(page)
  const session = await openMeTab(page, 'qiye_b2')
  const photo = await twelveMegapixelPhoto()
  expect(photo.length).toBeGreaterThan(2_000_000)
  // Started after the tab has opened, so pauses during start-up do not count.
  const longestFrameGap = await watchFrames(page)
  const chooser = page.waitForEvent('filechooser')
  await screen(page, ME).locator('.user-block__avatar-button').click()
  // Chosen from a file, as a phone hands over its photo: a buffer would be unpacked by the test tool in the page.
  const photoFile = testInfo.outputPath('camera.jpg')
  await writeFile(photoFile, photo)
  await (await chooser).setFiles(photoFile)
  await expect.poll(toasts, { timeout: 30_000 }).toContain('修改成功!')

  const saved = (await callServer<{ result: { avatar: string } }>(page.request, session, 'GET', `/sys/user/queryById?id=${session.userInfo.id}`)).result.avatar
  const stored = await (await page.request.get(`${apiBase}/sys/common/static/${saved}`)).body()
  // 6000 px at 67.27 %.
  expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 4036, height: 1345 })
  expect(await longestFrameGap()).toBeLessThan(500)
})

test('"退出登录" asks first: cancel keeps the user signed in, confirming lands on the sign-in screen', async ({ page }) => {
  await openMeTab(page, demoAccounts.b.username)
  await openMenuEntry(page, '退出登录')
  const dialog = page.locator('.message-box')
  await expect(dialog.getByRole('heading')).toHaveText('退出确认')
  await expect(dialog).toContainText('将要退出登录, 是否确认?')
  await shoot(page, 'me-tab-sign-out-confirm')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(screen(page, ME)).toBeVisible()
  // getItem gives null for a missing key, so a value here means the sign-in survived the cancel.
  await expect(page.evaluate(() => localStorage.getItem('USER_TOKEN'))).resolves.not.toBeNull()

  // The dialog locator is looked up afresh on each use, so it also finds the dialog opened this
  // second time.
  await openMenuEntry(page, '退出登录')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  // Signing out must remove the stored token, not just change the screen.
  await expect(page.evaluate(() => localStorage.getItem('USER_TOKEN'))).resolves.toBeNull()
})
