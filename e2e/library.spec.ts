/*
 * Drives the library screens in a browser: the file list with its filter panel, then the screens
 * that PDF, text, audio, picture and video files open in. Every test begins with openLibrary,
 * which signs in, enters through the me tab, checks the first list request and hands back the list
 * screen that later steps are scoped to. Requests and downloads are awaited through promises
 * created before the click that causes them, so a quick one is not missed. The expected names and
 * the eight rows must match what the server holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { demoAccounts } from './support/session'
import { recordToasts } from './support/toasts'

const LIBRARY = 'pages/online-library/online-library'
const AUDIO = 'pages/online-library/online-audio'
const VIDEO = 'pages/online-library/online-video'
const WEB_VIEW = 'pages/web-view/web-view'

/**
 * Compares just the end of the path, so the host, the base path in front and the query may differ.
 */
const isLibraryList = (url: string) => new URL(url).pathname.endsWith('/train/seTrainLib/list')

async function openLibrary(page: Page) {
  await openMeTab(page, demoAccounts.a.username)
  // Listening starts once the me tab is open but before the menu entry is tapped, so the request
  // caught is the one the entry causes.
  const firstPage = page.waitForRequest((request) => isLibraryList(request.url()))
  await openMenuEntry(page, '文库资源')
  const query = new URL((await firstPage).url()).searchParams
  // has tells a missing parameter from an empty one: an unfiltered list must leave fileName and
  // fileType out altogether.
  expect([query.get('column'), query.get('order'), query.get('pageNo'), query.get('pageSize'), query.has('fileName'), query.has('fileType')]).toEqual([
    'createTime', 'desc', '1', '20', false, false,
  ])
  const library = screen(page, LIBRARY)
  await expect(library.locator('.library__row')).toHaveCount(8)
  return library
}

/** A finger held on the middle of `area` for a while. */
async function longPress(page: Page, x: number, y: number): Promise<void> {
  // Playwright's touchscreen can tap but not hold, so the touch is sent as raw DevTools events,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(900)
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the filter panel asks for "PDF" files by keyword, and "重置" asks for all again', async ({ page }) => {
  const library = await openLibrary(page)
  await expect(library.locator('.van-nav-bar__title')).toHaveText('文库资源')
  await expect(library.locator('.library__row').first().locator('img')).toHaveAttribute('src', /static\/online-library\/icon8\.png$/)
  await shoot(page, 'library-list')

  await library.locator('.library__filter-button').click()
  const panel = page.locator('.filter-panel')
  await expect(panel).toBeVisible()
  // Given an array, toHaveText checks the number and the order of the chips as well as their
  // texts.
  await expect(panel.locator('.filter-panel__chip')).toHaveText(['全部', '视频', '音频', '幻灯片', 'PDF', '文档', 'Excel', '图片', '其他'])
  // Once slid in, it covers 80 % of the width from the right edge.
  await expect.poll(async () => {
    // boundingBox does not wait for the slide to finish, so the position is polled. The settled
    // numbers belong to a view 390 px wide: 80 % of 390 is 312, and 390 - 312 = 78.
    const box = (await panel.boundingBox())!
    return [Math.round(box.x), Math.round(box.width)]
  }).toEqual([78, 312])
  await panel.getByPlaceholder('请输入关键字').fill('预案')
  await panel.locator('.filter-panel__chip', { hasText: 'PDF' }).click()
  await expect(panel.locator('.filter-panel__chip--selected')).toHaveText('PDF')
  await shoot(page, 'library-filter')

  // Closed and opened again, the panel keeps its keyword and chip.
  await page.mouse.click(30, 400)
  // The click at x = 30 falls left of the panel's edge at 78, so it closes the panel without
  // confirming the choice.
  await expect(panel).toBeHidden()
  await library.locator('.library__filter-button').click()
  await expect(panel.getByPlaceholder('请输入关键字')).toHaveValue('预案')
  await expect(panel.locator('.filter-panel__chip--selected')).toHaveText('PDF')

  const filtered = page.waitForRequest((request) => isLibraryList(request.url()))
  await panel.getByRole('button', { name: '确定' }).click()
  const query = new URL((await filtered).url()).searchParams
  // The keyword travels between asterisks, and the chip as a code: PDF is sent as 4, which is also
  // its place in the row counted from 0 at "全部". The page number is 1 because a new filter starts
  // the list over.
  expect([query.get('fileName'), query.get('fileType'), query.get('pageNo')]).toEqual(['*预案*', '4', '1'])
  await expect(panel).toBeHidden()
  await expect(library.locator('.library__name')).toHaveText(['生产安全事故综合应急预案'])

  await library.locator('.library__filter-button').click()
  const reset = page.waitForRequest((request) => isLibraryList(request.url()))
  // "重置" sends the request by itself; no "确定" follows it.
  await panel.getByRole('button', { name: '重置' }).click()
  const resetQuery = new URL((await reset).url()).searchParams
  expect([resetQuery.has('fileName'), resetQuery.has('fileType')]).toEqual([false, false])
  await expect(library.locator('.library__row')).toHaveCount(8)
  // Opening the panel once more shows that the reset also emptied the panel's own fields, not just
  // the query.
  await library.locator('.library__filter-button').click()
  await expect(panel.getByPlaceholder('请输入关键字')).toHaveValue('')
  await expect(panel.locator('.filter-panel__chip--selected')).toHaveText('全部')
})

test('a PDF opens in the document preview, shown by the browser inside the embedded page', async ({ page }) => {
  const library = await openLibrary(page)
  await library.locator('.library__row', { hasText: '生产安全事故综合应急预案' }).click()
  const webView = screen(page, WEB_VIEW)
  await expect(webView.locator('.screen__platform-text')).toHaveText('生产安全事故综合应急预案')
  const frame = webView.locator('iframe.platform-web-view__frame')
  const address = new URL((await frame.getAttribute('src'))!)
  expect(address.pathname).toBe('/onlinePreview')
  // The preview page receives the file's address as Base64 of its UTF-8 text in the url parameter.
  const fileUrl = Buffer.from(address.searchParams.get('url')!, 'base64').toString('utf8')
  // The address is percent-encoded, so it is decoded before it is compared with the Chinese file
  // name; the check on the inner iframe below uses it as sent.
  expect(decodeURI(fileUrl)).toMatch(/\/halvorn\/sys\/common\/static\/demo\/library\/生产安全事故综合应急预案\.pdf$/)
  const preview = frame.contentFrame()
  await expect(preview.locator('iframe')).toHaveAttribute('src', fileUrl)
  // The page the preview embeds is the PDF itself, which the browser's own viewer draws.
  const pdf = await page.request.get(fileUrl)
  expect(pdf.headers()['content-type']).toBe('application/pdf')
  // latin1 turns each byte into one character, so the five leading bytes can be compared as text.
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
  // A fixed pause gives the viewer time to draw before the screenshot; no assertion depends on it.
  await page.waitForTimeout(1500)
  await shoot(page, 'library-pdf-preview')

  await webView.locator('.screen__platform-back').click()
  await library.locator('.library__row', { hasText: '应急值班说明' }).click()
  await expect(webView.locator('iframe.platform-web-view__frame').contentFrame().locator('pre')).toContainText('1. 值班人员须保持电话畅通，')
  await shoot(page, 'library-text-preview')
})

test('an audio file plays to its end and its time reads "00:00" again', async ({ page }) => {
  const library = await openLibrary(page)
  await library.locator('.library__row', { hasText: '应急广播演练录音' }).click()
  const audio = screen(page, AUDIO)
  await expect(audio.locator('.screen__platform-text')).toHaveText('音频')
  await expect(audio.locator('.audio-player__name')).toHaveText('应急广播演练录音')
  // The author line holds a date and time here, so its shape is checked and not a fixed value.
  await expect(audio.locator('.audio-player__author')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(audio.locator('.audio-player__elapsed')).toHaveText('00:00')
  await audio.getByRole('button', { name: '播放' }).click()
  // The one button changes its accessible name with the state, so "暂停" means playing and "播放"
  // means stopped.
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(audio.locator('.audio-player__elapsed')).toHaveText('00:01', { timeout: 3000 })
  await shoot(page, 'library-audio-playing')
  // The drill broadcast lasts some fourteen seconds.
  await expect(audio.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 30_000 })
  // At the end the elapsed time goes back to zero instead of resting on the full length.
  await expect(audio.locator('.audio-player__elapsed')).toHaveText('00:00')
})

test('a picture opens in the viewer, whose long press saves it; a video opens in the video screen', async ({ page }) => {
  const toasts = await recordToasts(page)
  const library = await openLibrary(page)
  await library.locator('.library__row', { hasText: '疏散路线示意图' }).click()
  const viewer = page.locator('.van-image-preview')
  // The src attribute keeps the percent-encoded name, so the expected name is encoded too. The
  // doubled backslash leaves an escaped dot in the pattern.
  await expect(viewer.locator('img')).toHaveAttribute('src', new RegExp(`/demo/library/${encodeURIComponent('疏散路线示意图')}\\.png$`))
  // x = 195 is the middle of the 390 px wide view, which puts the finger on the picture.
  await longPress(page, 195, 422)
  const menu = page.locator('.platform-action-menu')
  await expect(menu.getByText('保存图片')).toBeVisible()
  await shoot(page, 'library-picture-save')
  const download = page.waitForEvent('download')
  await menu.getByText('保存图片').click()
  expect((await download).suggestedFilename()).toBe('疏散路线示意图.png')
  // The toast is looked up in the recording, so it still counts if it has already faded.
  await expect.poll(toasts).toContain('保存成功！')
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toBeHidden()

  await library.locator('.library__row', { hasText: '消防器材使用教学视频' }).click()
  const video = screen(page, VIDEO)
  await expect(video.locator('.screen__platform-text')).toHaveText('视频')
  await expect(video.locator('video')).toHaveAttribute('src', new RegExp(`/demo/library/${encodeURIComponent('消防器材使用教学视频')}\\.mp4$`))
  await expect(video.locator('.online-video__name')).toHaveText('消防器材使用教学视频')
  await expect(video.locator('.online-video__heading')).toHaveText('推荐视频')
  await expect(video.locator('.van-empty')).toContainText('暂无内容')
  await shoot(page, 'library-video')
})
