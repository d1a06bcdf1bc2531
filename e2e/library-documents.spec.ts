/*
 * Opens the entries of the demo library one by one and checks that each holds real content: office
 * documents and a PDF in the web view, a video on its own screen, a recording and a picture. Every
 * test starts from the signed-in user's own tab. What the page cannot show by its texts is read
 * from the file's bytes or from the media elements.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { openMeTab, openMenuEntry, screen, shoot } from './support/me-tab'
import { demoAccounts } from './support/session'

const LIBRARY = 'pages/online-library/online-library'
const VIDEO = 'pages/online-library/online-video'
const WEB_VIEW = 'pages/web-view/web-view'

/**
 * Returns the library screen only when its eight rows are there, so callers can tap a row at once.
 */
async function openLibrary(page: Page) {
  await openMeTab(page, demoAccounts.a.username)
  await openMenuEntry(page, '文库资源')
  const library = screen(page, LIBRARY)
  await expect(library.locator('.library__row')).toHaveCount(8)
  return library
}

// Each office document of the demo library, with what its preview must show of its content.
const documents = [
  { name: '危化品事故处置培训课件', shot: 'library-preview-slides', shows: ['.slide h2', ['危化品泄漏事故处置培训', '培训目标', '泄漏处置四步法', '个人防护', '疏散与集合']] },
  { name: '安全生产责任制度', shot: 'library-preview-document', shows: ['.doc h3', ['第一章 总则', '第二章 岗位职责', '第三章 考核与奖惩', '附表 岗位安全职责']] },
  { name: '应急物资台账', shot: 'library-preview-spreadsheet', shows: ['.sheet th', ['序号', '物资名称', '规格型号', '单位', '库存数量', '存放地点', '上次检查', '保管人']] },
] as const

test('the library\'s slides, document and spreadsheet open in the preview showing their Chinese content', async ({ page, browser }) => {
  const library = await openLibrary(page)
  const webView = screen(page, WEB_VIEW)
  // The rounds share one page, so each must end back on the library before the next row is tapped.
  for (const { name, shot, shows } of documents) {
    await library.locator('.library__row', { hasText: name }).click()
    await expect(webView.locator('.screen__platform-text')).toHaveText(name)
    const preview = webView.locator('iframe.platform-web-view__frame').contentFrame()
    // An array asks for exactly these elements in this order, so a missing or additional heading
    // fails too. The spread makes a mutable copy of the readonly tuple.
    await expect(preview.locator(shows[0])).toHaveText([...shows[1]])
    await expect(preview.getByRole('link', { name: '下载文件' })).toBeVisible()
    await shoot(page, shot)

    // The preview page itself, opened on its own, passes the accessibility rules; its policy allows
    // no scripts, so the checker's context sets it aside.
    const previewAddress = (await webView.locator('iframe.platform-web-view__frame').getAttribute('src'))!
    const checker = await browser.newContext({ bypassCSP: true, viewport: { width: 390, height: 844 } })
    const alone = await checker.newPage()
    await alone.goto(previewAddress)
    await expectAccessible(alone, `the preview of ${name}`)
    await checker.close()
    await webView.locator('.screen__platform-back').click()
    await expect(library).toBeVisible()
  }
})

test('the emergency plan is a PDF of several pages with Chinese text that the preview embeds', async ({ page }) => {
  const library = await openLibrary(page)
  await library.locator('.library__row', { hasText: '生产安全事故综合应急预案' }).click()
  const webView = screen(page, WEB_VIEW)
  const preview = webView.locator('iframe.platform-web-view__frame').contentFrame()
  // The preview is a frame that holds the PDF in a further frame, whose address is fetched
  // directly.
  const pdfAddress = (await preview.locator('iframe').getAttribute('src'))!
  // latin1 maps each byte to one character, so binary parts survive and the patterns below can
  // search the file.
  const pdf = (await (await page.request.get(pdfAddress)).body()).toString('latin1')
  expect(pdf.startsWith('%PDF-')).toBe(true)
  // The word boundary leaves out "/Type /Pages", the node that groups the pages, so only single
  // pages count.
  expect(pdf.match(/\/Type \/Page\b/g)?.length).toBeGreaterThanOrEqual(3)
  // The Chinese glyphs travel inside the file, so that any reader shows them.
  expect(pdf).toMatch(/\/FontFile2 /)
  await expect(preview.locator('h1')).toHaveText('生产安全事故综合应急预案.pdf')
})

test('the training video and the drill broadcast are media the browser plays', async ({ page }) => {
  const library = await openLibrary(page)
  await library.locator('.library__row', { hasText: '消防器材使用教学视频' }).click()
  const video = screen(page, VIDEO).locator('video')
  // Until the metadata is there (readyState 1) the check yields false, and a failed evaluation
  // counts the same, so the poll goes on. Then it compares width, height and whether the rounded
  // duration exceeds 5 seconds.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && [v.videoWidth, v.videoHeight, Math.round(v.duration) > 5]).catch(() => false)).toEqual([480, 270, true])
  // Browsers may refuse to play sound without a user's gesture, so the video is muted first.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  // A moving currentTime shows that the video really plays, beyond having readable metadata.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(6)
  await video.evaluate((v: HTMLVideoElement) => v.pause())
  await shoot(page, 'library-video-frame')

  const audioAddress = await page.evaluate(async () => {
    // The recording's address comes from the video's: the last path segment ending in .mp4 is
    // replaced, so a/b/clip.mp4 becomes a/b/ plus the encoded name and .mp3.
    const answer = await fetch(document.querySelector('video')!.src.replace(/[^/]+\.mp4$/, encodeURIComponent('应急广播演练录音') + '.mp3'))
    return URL.createObjectURL(await answer.blob())
  })
  // A blob address is valid only while the document that made it lives, so this runs in the same
  // page without navigating between.
  const seconds = await page.evaluate(async (src) => {
    const audio = new Audio(src)
    // The duration is NaN before the metadata arrives; a file that cannot be decoded rejects and
    // fails the test.
    await new Promise((resolve, reject) => {
      audio.addEventListener('loadedmetadata', resolve, { once: true })
      audio.addEventListener('error', reject, { once: true })
    })
    return audio.duration
  }, audioAddress)
  expect(seconds).toBeGreaterThan(5)
})

test('avatars are drawn pictures, and the evacuation diagram is a drawn picture', async ({ page }) => {
  await openMeTab(page, demoAccounts.a.username)
  const avatar = page.locator('.user-block__avatar')
  // naturalWidth is the picture's own width, whatever size it is shown at, and 0 until it has
  // loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(120)
  await shoot(page, 'me-demo-avatar')
  await openMenuEntry(page, '文库资源')
  const library = screen(page, LIBRARY)
  await library.locator('.library__row', { hasText: '疏散路线示意图' }).click()
  const picture = page.locator('.van-image-preview img')
  // Both own dimensions must match, so a broken or substituted picture keeps the poll waiting
  // until it fails.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]).catch(() => [0, 0])).toEqual([800, 560])
  await shoot(page, 'library-evacuation-diagram')
})
