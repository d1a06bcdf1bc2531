/*
 * Drives the signature pad as a user would, with strokes on a fake canvas and taps on the labelled
 * buttons, then checks the exported image, the callback and the screens left open. Each test
 * starts on a fresh stack, so a closed pad shows as BOTTOM_SCREEN alone. Strokes are given in
 * visible screen coordinates, while the picture checks read the turned surface, where a point (x,
 * y) lies at (y, W − x). The last group goes through openSignPage, which puts an upload between
 * the confirm and the closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useHttpImplementation, type UploadRequest } from '@/platform/http'
import { openRoutes, settle, startStack, topScreen, BOTTOM_SCREEN } from '@/test-support/stack-harness'
import { fakeCanvas, inkAt } from '@/test-support/fake-canvas'
import { freshApp } from '@/test-support/fakes'
import { openSignPage } from '@/utils/open-sign-page'
import { autographScreen, type AutographArguments } from './autograph.screen'

const PAD = 'pages/auxiliary/autograph'
const W = 300
const H = 500

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let canvas: ReturnType<typeof fakeCanvas>

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  // The pad takes its width from this measurement and subtracts each x from it, so the expected
  // coordinates below hold only while the fake reports W and H.
  canvas = fakeCanvas({ measured: { width: W, height: H } })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  canvas.restore()
  // The HTTP implementation, the clock and the spies outlive the screen; left in place they would
  // reach the next test.
  useHttpImplementation(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openPad(args?: AutographArguments): Promise<void> {
  await autographScreen.open(args)
  await settle()
}

/**
 * Looked up anew on each call, because the top screen changes when the pad opens or closes and a
 * kept wrapper would go stale.
 */
const pad = () => topScreen(host)
const visibleCanvas = () => pad().get('[data-canvas-id="autographCanvas"]').element
const area = () => pad().get('.autograph__area')
/**
 * Picked by canvas id because the pad draws on two surfaces and only this one is exported.
 */
const hiddenSurface = () => canvas.surfaces.find((surface) => surface.element.dataset.canvasId === 'hiddenAutographCanvas')!

/**
 * Waits for the canvas export before the screen settles, so that the callback has run when a test
 * goes on. It serves 取消 and 清空 as well, so the wait must also end when nothing was exported.
 */
async function press(label: '取消' | '清空' | '确定'): Promise<void> {
  await pad().get(`button[aria-label="${label}"]`).trigger('click')
  await canvas.exported()
  await settle()
}

async function drawStroke(points: Array<[number, number]>): Promise<void> {
  canvas.stroke(visibleCanvas(), points.map(([x, y]) => ({ x, y })))
  await settle()
}

describe('drawing and exporting', () => {
  it('lays the pad out for a phone held turned: title at the right, buttons at the left from 取消 to 确定', async () => {
    await openPad({ title: '验收签字' })
    const children = pad().get('.autograph').element.children
    expect(children[0]?.classList.contains('autograph__buttons')).toBe(true)
    expect(children[2]?.textContent).toBe('验收签字')
    expect(pad().findAll('.autograph__button').map((button) => button.attributes('aria-label'))).toEqual(['取消', '清空', '确定'])
    // Width and height change places in the turn and lose 2 each: 300 × 500 on the screen gives
    // 498 × 298 here.
    expect(hiddenSurface().size).toEqual({ width: H - 2, height: W - 2 })
    expect(hiddenSurface().pen).toEqual({ width: 4, color: '#333333' })
  })

  it('turns a stroke along the top edge, left to right, into a line up the left edge of the exported image', async () => {
    const callback = vi.fn()
    await openPad({ callback })
    // The turn maps (0, 0) to (0, 300), (150, 0) to (0, 150) and (300, 0) to (0, 0): three touch
    // points, two segments, all at x = 0.
    await drawStroke([
      [0, 0],
      [W / 2, 0],
      [W, 0],
    ])
    await press('确定')

    expect(callback).toHaveBeenCalledOnce()
    // The callback receives the exported path, which is also the key under which the fake keeps
    // the picture.
    const picture = canvas.exports.get(callback.mock.calls[0]![0] as string)!
    expect([picture.width, picture.height]).toEqual([H - 2, W - 2])
    // Drawn from the bottom of the left edge to its top.
    expect(picture.drawn.map((item) => (item.kind === 'segment' ? [item.from, item.to] : item))).toEqual([
      [
        { x: 0, y: W },
        { x: 0, y: W / 2 },
      ],
      [
        { x: 0, y: W / 2 },
        { x: 0, y: 0 },
      ],
    ])
    // Samples y = 0, 10, 149 and 297 on the left edge. The pen is 4 wide, so ink reaches only 2 to
    // the right of x = 0 and the points at x = 6 must stay blank.
    for (const y of [0, 10, Math.floor(picture.height / 2), picture.height - 1]) expect(inkAt(picture, 0, y)).toBe(true)
    for (const [x, y] of [
      [6, 0],
      [picture.width / 2, 0],
      [picture.width - 1, 0],
      [6, picture.height / 2],
    ] as const)
      expect(inkAt(picture, x, y)).toBe(false)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('exports only what was drawn since the last clear', async () => {
    const callback = vi.fn()
    await openPad({ callback })
    // Would show as a vertical line at x = 100 in the image. The last check looks for it there at
    // y = 150, well away from the second stroke's line at y = 200.
    await drawStroke([
      [0, 100],
      [W, 100],
    ])
    await press('清空')
    await drawStroke([
      [100, 0],
      [100, H],
    ])
    await press('确定')

    const picture = canvas.exports.get(callback.mock.calls[0]![0] as string)!
    expect(picture.drawn).toHaveLength(1)
    // The vertical stroke at x = 100 becomes a horizontal line at y = W − 100.
    expect(inkAt(picture, (H - 2) / 2, W - 100)).toBe(true)
    expect(inkAt(picture, 100, W / 2)).toBe(false)
  })
})

describe('confirming with nothing drawn', () => {
  // The pad's drawState turns true only in a move, so a bare touch leaves it false, and clearing
  // sets it back to false after a real stroke.
  it.each([
    ['a tap without movement', [[40, 40]] as Array<[number, number]>],
    ['a stroke cleared away', [
      [40, 40],
      [80, 80],
    ] as Array<[number, number]>],
  ])('after %s, marks the area for 300 ms from the first press only', async (_case, points) => {
    const callback = vi.fn()
    await openPad({ callback })
    await drawStroke(points)
    if (points.length > 1) await press('清空')
    // Must come before the press that starts the 300 ms timer, or advancing the fake clock would
    // not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await press('确定')
    expect(area().classes()).toContain('autograph__area--error')
    await vi.advanceTimersByTimeAsync(200)
    // Pressed again at 200 ms: the mark is still there at 299 and gone at 300. A timer restarted
    // by this press would hold it until 500.
    await press('确定')
    await vi.advanceTimersByTimeAsync(99)
    expect(area().classes()).toContain('autograph__area--error')
    await vi.advanceTimersByTimeAsync(1)
    expect(area().classes()).not.toContain('autograph__area--error')

    expect(callback).not.toHaveBeenCalled()
    expect(canvas.exports.size).toBe(0)
    expect(openRoutes().at(-1)).toBe(PAD)
  })
})

describe('closing', () => {
  it('with asyncClose waits for the pending result of the callback before closing', async () => {
    // Does nothing until the callback runs and its promise puts the real resolver here, so
    // finish() has effect only after the confirm.
    let finish: () => void = () => undefined
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    await openPad({ asyncClose: true, callback })
    await drawStroke([
      [10, 10],
      [50, 50],
    ])
    await press('确定')
    expect(callback).toHaveBeenCalledOnce()
    expect(openRoutes().at(-1)).toBe(PAD)

    finish()
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('取消 closes without handing anything back', async () => {
    const callback = vi.fn()
    await openPad({ callback })
    await drawStroke([
      [10, 10],
      [50, 50],
    ])
    await press('取消')
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('openSignPage', () => {
  // The body travels as JSON text. Its message field holds the stored address on success and the
  // text for the toast on refusal.
  const uploadAnswer = (body: unknown) => ({ statusCode: 200, data: JSON.stringify(body) })
  let upload: ReturnType<typeof vi.fn<(request: UploadRequest) => Promise<{ statusCode: number; data: string }>>>

  beforeEach(() => {
    upload = vi.fn()
    useHttpImplementation({ request: vi.fn(), upload })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  async function drawAndConfirm(): Promise<void> {
    await drawStroke([
      [10, 10],
      [60, 90],
    ])
    await press('确定')
  }

  it('uploads the drawn PNG under a masked "签名上传中..." and resolves with the stored address once the pad has closed', async () => {
    upload.mockResolvedValue(uploadAnswer({ success: true, code: 200, message: 'temp/sign_1.png' }))
    // Not awaited here: the promise resolves only after the confirm below, so waiting at this
    // point would hang the test.
    const result = openSignPage()
    await settle()
    expect(openRoutes().at(-1)).toBe(PAD)
    await drawAndConfirm()

    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '签名上传中...', mask: true })
    const [request] = upload.mock.calls[0]!
    expect(request).toMatchObject({ name: 'file', header: { 'X-Access-Token': 'token-1' } })
    await expect(result).resolves.toBe('temp/sign_1.png')
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('keeps the pad open with its drawing after a refused upload; a second confirm uploads again', async () => {
    upload
      .mockResolvedValueOnce(uploadAnswer({ success: false, code: 500, message: '文件类型不允许' }))
      .mockResolvedValueOnce(uploadAnswer({ success: true, code: 200, message: 'temp/sign_2.png' }))
    const result = openSignPage()
    await settle()
    await drawAndConfirm()
    // Gives the promise callbacks that handle the refusal a full turn to finish before the toast
    // and the open screen are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件类型不允许' }))
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(openRoutes().at(-1)).toBe(PAD)

    // No new stroke is made: a pad that had lost its drawing would only mark the area, so the
    // second upload also proves that the drawing was kept.
    await press('确定')
    await expect(result).resolves.toBe('temp/sign_2.png')
    expect(upload).toHaveBeenCalledTimes(2)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('never settles when the user cancels', async () => {
    const settled = vi.fn()
    // One spy takes both outcomes, so a rejection on cancel would be noticed as well as a result.
    void openSignPage().then(settled, settled)
    await settle()
    await drawStroke([
      [10, 10],
      [60, 90],
    ])
    await press('取消')
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
    expect(settled).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
  })
})
