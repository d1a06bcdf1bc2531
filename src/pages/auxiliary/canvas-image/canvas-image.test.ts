/*
 * Runs the photo annotation page on a fake canvas with a fixed user and a fake location service,
 * and checks what is drawn, what is exported and what the callback receives. The pen table and
 * page texts are tested as plain functions first. The page tests then read the surface's list of
 * drawn items, whose order matters: the photo comes first, the watermark band over it, then the
 * texts and strokes. The place name arrives asynchronously, so the tests settle before they read
 * the watermark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLocationImplementation, type PositionFix } from '@/platform/location'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { useUserStore } from '@/store'
import { fakeCanvas, type Drawn, type FakeSurface } from '@/test-support/fake-canvas'
import { freshApp } from '@/test-support/fakes'
import { canvasImageScreen } from './canvas-image.screen'
import { annotationAction, annotationTitle, penFor, type PenChoice } from './pen'

const W = 390
const H = 600
/**
 * Top of the 68-high watermark band, 600 − 68 = 532; the three text lines then sit at 554, 572 and
 * 590.
 */
const B = H - 68

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let canvas: ReturnType<typeof fakeCanvas>
let getLocation: ReturnType<typeof vi.fn<() => Promise<PositionFix>>>

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  useUserStore().SET_USER_INFO({ id: 'u-1', relTenantIds: 't-1', realname: '张伟' })
  canvas = fakeCanvas({ measured: { width: W, height: H } })
  // The watermark joins province and city without a separator, which gives the 江西省南昌市 expected
  // below.
  getLocation = vi.fn(async () => ({ latitude: 28.9, longitude: 115.8, address: { province: '江西省', city: '南昌市' } }))
  useLocationImplementation({ getLocation })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  canvas.restore()
  useLocationImplementation(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The default spy is made anew for each call, so no calls carry over between tests; it is returned
 * for the assertions.
 */
async function open(images: string[], callback = vi.fn()) {
  await canvasImageScreen.open({ images, callback })
  await settle()
  return callback
}

const page = () => topScreen(host)
const title = () => page().get('.van-nav-bar__title').text()
const action = () => page().get('.canvas-image__action')
/**
 * The surface registered last, read at each use and not kept, so that it is the current one after
 * the page moves on.
 */
const surface = (): FakeSurface => canvas.surfaces.at(-1)!
/**
 * The doubled brackets keep each text with its position as one entry, since flatMap removes one
 * level; items of other kinds give an empty list and drop out.
 */
const texts = (drawn: Drawn[]) => drawn.flatMap((item) => (item.kind === 'text' ? [[item.text, item.x, item.y]] : []))

async function tapAction(): Promise<void> {
  await action().trigger('click')
  await canvas.exported()
  await settle()
}

describe('the pen table and the page texts', () => {
  // Weight and colour differ in the last two rows, so swapped lookups would fail: weight 2 with
  // colour 3 is 8 wide and green, not 12 wide and blue.
  it.each<[PenChoice, PenChoice, number, string]>([
    [1, 1, 4, '#f4555d'],
    [2, 3, 8, '#6be7ad'],
    [3, 2, 12, '#43baf1'],
  ])('weight %s and colour %s draw %s wide in %s', (weight, color, width, colour) => {
    expect(penFor({ weight, color })).toEqual({ width, color: colour })
  })

  // The photo index counts from 0 while the title counts from 1; index 1 of 2 is the last photo,
  // as is index 0 of 1.
  it.each([
    [0, 2, '绘制图片(1/2)', '下一个'],
    [1, 2, '绘制图片(2/2)', '完成'],
    [0, 1, '绘制图片(1/1)', '完成'],
  ])('photo %s of %s: %s with %s', (imageActive, count, text, next) => {
    expect(annotationTitle(imageActive, count)).toBe(text)
    expect(annotationAction(imageActive, count)).toBe(next)
  })
})

describe('annotating photos', () => {
  it('stamps each photo, moves on with "下一个" and hands both exports back in order with "完成"', async () => {
    const callback = await open(['_doc/a.jpg', '_doc/b.jpg'])
    expect(title()).toBe('绘制图片(1/2)')
    expect(action().text()).toBe('下一个')
    expect(surface().size).toEqual({ width: W, height: H })
    // The first two items in drawing order: the photo must lie under the band, or it would cover
    // the watermark.
    const [photo, band] = surface().drawn
    expect(photo).toEqual({ kind: 'image', source: '_doc/a.jpg', x: 0, y: 0, width: W, height: H })
    expect(band).toEqual({ kind: 'rect', x: 0, y: B, width: W, height: 68, color: 'rgba(0, 0, 0, 0.3)' })
    expect(texts(surface().drawn)).toEqual([
      ['张伟', 10, B + 22],
      [expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), 10, B + 40],
      ['江西省南昌市', 10, B + 58],
    ])

    canvas.stroke(surface().element, [
      { x: 10, y: 10 },
      { x: 60, y: 10 },
    ])
    // Exports the first photo with its stroke and then loads the second one, on which nothing is
    // drawn by hand.
    await tapAction()
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '处理中...', mask: true })
    expect(title()).toBe('绘制图片(2/2)')
    expect(action().text()).toBe('完成')
    expect(surface().drawn[0]).toMatchObject({ kind: 'image', source: '_doc/b.jpg' })

    await tapAction()
    expect(callback).toHaveBeenCalledOnce()
    const exported = callback.mock.calls[0]![0] as string[]
    expect(exported).toHaveLength(2)
    // Identifies each export by the photo drawn in it, which proves the order without relying on
    // the generated paths.
    expect(exported.map((path) => (canvas.exports.get(path)!.drawn.find((item) => item.kind === 'image') as { source: string }).source)).toEqual([
      '_doc/a.jpg',
      '_doc/b.jpg',
    ])
    expect(canvas.exports.get(exported[0]!)!.drawn.some((item) => item.kind === 'segment')).toBe(true)
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('draws 12-unit blue strokes after choosing weight 3 and colour 2', async () => {
    await open(['_doc/a.jpg'])
    await page().get('[aria-label="粗细3"]').trigger('click')
    await page().get('[aria-label="颜色2"]').trigger('click')
    // Three points make two segments, one for each move. Both must carry the weight and the
    // colour, so the second choice may not reset the first.
    canvas.stroke(surface().element, [
      { x: 10, y: 10 },
      { x: 20, y: 30 },
      { x: 40, y: 30 },
    ])
    const segments = surface().drawn.filter((item) => item.kind === 'segment')
    expect(segments).toHaveLength(2)
    expect(segments.every((item) => item.kind === 'segment' && item.pen.width === 12 && item.pen.color === '#43baf1')).toBe(true)
    expect(page().get('[aria-label="颜色2"]').classes()).toContain('canvas-image__choice--chosen')
  })

  it('"清空" puts the photo back with a watermark of the time of clearing', async () => {
    // Only Date is replaced, so the timers and promises the page waits on keep running. Months
    // count from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 7, 8, 9))
    await open(['_doc/a.jpg'])
    canvas.stroke(surface().element, [
      { x: 10, y: 10 },
      { x: 60, y: 10 },
    ])
    vi.setSystemTime(new Date(2026, 2, 5, 7, 9, 30))
    await page().get('.canvas-image__clear').trigger('click')
    await settle()
    expect(surface().drawn.some((item) => item.kind === 'segment')).toBe(false)
    expect(surface().drawn[0]).toMatchObject({ kind: 'image', source: '_doc/a.jpg' })
    expect(texts(surface().drawn).map(([text]) => text)).toEqual(['张伟', '2026-03-05 07:09:30', '江西省南昌市'])
    // Once for opening and once for clearing: the place is asked for again with each new
    // watermark.
    expect(getLocation).toHaveBeenCalledTimes(2)
  })

  it('writes a late place name only onto its own photo', async () => {
    // Holds back the first photo's location request; the second photo's request gets the usual
    // answer. The old place arrives only after the page has moved on, and it must not add a fourth
    // text there.
    let arrive: (fix: PositionFix) => void = () => undefined
    getLocation.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    await open(['_doc/a.jpg', '_doc/b.jpg'])
    await tapAction()
    arrive({ latitude: 1, longitude: 2, address: { province: '旧地点' } })
    await settle()
    expect(texts(surface().drawn).map(([text]) => text)).toEqual(['张伟', expect.any(String), '江西省南昌市'])
  })

  it('hands back an empty list and closes when no photos were handed over', async () => {
    const callback = await open([])
    expect(callback).toHaveBeenCalledWith([])
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })
})
