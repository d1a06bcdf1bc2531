/*
 * Runs the live face check on fake timers, with a camera preview and a server that the tests
 * control. Opening the page starts the preview; its first picture sets off a wait of 1000 ms,
 * after which snapshots are taken, uploaded and compared until one passes or ten have failed. Each
 * case chooses the passing snapshot with `serverPassing` before opening the page, then moves the
 * clock with `runFor` and checks the callback, the status text, the camera calls and the open
 * routes. A small table covers `aspectText` as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useCameraImplementation, PreviewCode, type LivePreview } from '@/platform/camera'
import type { HttpRequest } from '@/platform/http'
import { localFiles } from '@/platform/local-files'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { freshApp } from '@/test-support/fakes'
import { queryOf, serve } from '@/test-support/path-server'
import { faceVerificationScreen } from './face-verification.screen'
import { aspectText } from './aspect'

const LIVE = 'pages/auxiliary/face-verification'

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let preview: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; snapshot: ReturnType<typeof vi.fn>; switchCamera: ReturnType<typeof vi.fn> }
let server: ReturnType<typeof serve>

/** The server passes the snapshot uploaded as number `passing` (from 1), and no other. */
function serverPassing(passing: number | undefined) {
  // Upload number n is stored as "faces/n.jpg", and the comparison recognises a snapshot by that
  // address. With 3, the first two fail and "faces/3.jpg" passes; with undefined, the wanted
  // address is "faces/undefined.jpg", which no upload produces, so every snapshot fails.
  let uploads = 0
  server = serve({
    '/train/seTrainContentDetail/faceCheck': (request: HttpRequest) => ({
      statusCode: 200,
      header: {},
      data: { success: true, code: 200, message: '', result: queryOf(request).imgUrl === `faces/${passing}.jpg` },
    }),
  })
  vi.mocked(server.client.upload).mockImplementation(async () => ({ statusCode: 200, data: JSON.stringify({ success: true, code: 200, message: `faces/${++uploads}.jpg` }) }))
}

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  // Must come before the page opens, or its timers would run on the real clock. Only timeouts and
  // intervals are faked; everything else that tells time stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  preview = {
    start: vi.fn(async () => undefined),
    stop: vi.fn(),
    snapshot: vi.fn(() => localFiles.save(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')),
    switchCamera: vi.fn(async () => undefined),
  }
  useCameraImplementation({
    takePhoto: vi.fn(),
    // Wires `start` to the page's state listener: a start that succeeds reports the first picture,
    // and that is what lets the check begin.
    openPreview: (_video, onState) => {
      preview.start.mockImplementation(async () => onState(PreviewCode.FirstPicture))
      return preview as unknown as LivePreview
    },
  })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  useCameraImplementation(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openLive(callback = vi.fn()) {
  await faceVerificationScreen.open({ callback })
  await settle()
  return callback
}

/** Lets the timers run and every snapshot be judged. */
async function runFor(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
  // Work finished during `settle` may have set new timers that are due at once; this runs them
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

describe('aspectText', () => {
  // The divisor of 390 and 844 is 2, giving "195:422"; 1080 and 1920 share 120, giving "9:16". A
  // width of 0 has no ratio.
  it.each([
    [375, 667, '375:667'],
    [390, 844, '195:422'],
    [1080, 1920, '9:16'],
    [0, 844, undefined],
  ])('gives %s × %s as %s', (width, height, text) => {
    expect(aspectText(width, height)).toBe(text)
  })
})

describe('the live face check', () => {
  it('starts the preview, tells the user and begins 1000 ms later; stops at the first passing snapshot', async () => {
    serverPassing(3)
    const callback = await openLive()
    expect(preview.start).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '开始人脸验证, 请将人像保持在屏幕中间', position: 'bottom' }))
    // One millisecond short of the 1000 ms pause, so no snapshot may exist yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(preview.snapshot).not.toHaveBeenCalled()

    // The 1 ms completes the pause and brings the first snapshot; two intervals of 800 ms bring
    // the second and the third, which passes.
    await runFor(1 + 2 * 800)
    // The verdict comes through promises of the upload and the comparison, so it may arrive a
    // little after the timers have run.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(callback).toHaveBeenCalledOnce()
    const [passed, snapshots] = callback.mock.calls[0]!
    expect(passed).toBe(true)
    expect(snapshots).toHaveLength(3)
    // The callback gets the local paths of the snapshots, not the "faces/…" addresses under which
    // the server stored them.
    expect(snapshots.every((path: string) => path.startsWith('_doc/'))).toBe(true)
    expect(server.asked('/train/seTrainContentDetail/faceCheck').map((request) => queryOf(request).imgUrl)).toEqual(['faces/1.jpg', 'faces/2.jpg', 'faces/3.jpg'])
    expect(preview.snapshot).toHaveBeenCalledTimes(3)
    expect(preview.stop).toHaveBeenCalled()
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('hands back false with all ten snapshots after ten failures, then closes', async () => {
    serverPassing(undefined)
    const callback = await openLive()
    // The first snapshot comes after 1000 ms and nine more follow 800 ms apart, so the tenth is
    // due at 8200 ms.
    await runFor(1000 + 9 * 800)
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(callback).toHaveBeenCalledOnce()
    expect(callback.mock.calls[0]![0]).toBe(false)
    expect(callback.mock.calls[0]![1]).toHaveLength(10)
    // A set drops duplicates, so a size of 10 proves that each snapshot was saved under its own
    // path.
    expect(new Set(callback.mock.calls[0]![1]).size).toBe(10)
    expect(preview.snapshot).toHaveBeenCalledTimes(10)
    expect(preview.stop).toHaveBeenCalled()
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('going back hands nothing back and releases the camera', async () => {
    serverPassing(undefined)
    const callback = await openLive()
    // The clock has not yet passed the opening pause, so leaving here must also cancel the start
    // that is pending: 5000 ms later there is still no snapshot.
    await topScreen(host).get('button[aria-label="返回"]').trigger('click')
    await runFor(5000)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
    expect(preview.stop).toHaveBeenCalled()
    expect(preview.snapshot).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('the live face check’s pace and what it shows', () => {
  const status = () => topScreen(host).get('[role="status"]').text()

  it('leaves at least 800 ms from one snapshot to the next and shows the attempt under way', async () => {
    serverPassing(undefined)
    await openLive()
    await runFor(1000)
    expect(preview.snapshot).toHaveBeenCalledTimes(1)
    expect(status()).toBe('正在比对 1/10')
    // At 798 ms after the first snapshot the second must still be missing; the next 2 ms complete
    // the 800.
    await runFor(798)
    expect(preview.snapshot).toHaveBeenCalledTimes(1)
    await runFor(2)
    expect(preview.snapshot).toHaveBeenCalledTimes(2)
    expect(status()).toBe('正在比对 2/10')
    await runFor(800)
    expect(status()).toBe('正在比对 3/10')
  })

  // The last column is the time up to the deciding snapshot: 1800 ms for a pass on the second,
  // 8200 ms for a failure on the tenth.
  it.each([
    ['a pass', 2, '验证成功', 1000 + 800],
    ['ten failures', undefined, '验证失败', 1000 + 9 * 800],
  ])('opened without a callback, shows the verdict after %s before it closes', async (_case, passing, verdict, verifying) => {
    serverPassing(passing)
    await faceVerificationScreen.open({})
    await settle()
    await runFor(verifying)
    await vi.waitFor(() => expect(status()).toBe(verdict))
    expect(app.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: verdict }))
    expect(preview.stop).toHaveBeenCalled()
    // The verdict is on show and the camera released, but the page is still open; it closes within
    // the next 1500 ms.
    expect(openRoutes().at(-1)).toBe(LIVE)
    await runFor(1500)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('says so when the camera is refused, keeps trying, and begins once it opens', async () => {
    serverPassing(1)
    // Read at every start, so changing it later lets the page's next attempt succeed without
    // installing another camera.
    let refuse = true
    useCameraImplementation({
      takePhoto: vi.fn(),
      openPreview: (_video, onState) => {
        preview.start.mockImplementation(async () => {
          if (!refuse) return onState(PreviewCode.FirstPicture)
          // A refused camera shows itself twice, as a reported state and as a rejected `start`;
          // the page has to cope with both.
          onState(PreviewCode.OpenFailed)
          throw { errMsg: 'startPreview:fail Permission denied' }
        })
        return preview as unknown as LivePreview
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const callback = await openLive()
    await runFor(0)
    expect(topScreen(host).get('[role="alert"]').text()).toBe('无法打开摄像头，请检查相机权限')
    await runFor(2500)
    // One start on opening and one retry within 2500 ms. A check that has no picture must not take
    // snapshots.
    expect(preview.start).toHaveBeenCalledTimes(2)
    expect(preview.snapshot).not.toHaveBeenCalled()

    refuse = false
    await runFor(2500)
    expect(topScreen(host).find('[role="alert"]').exists()).toBe(false)
    // The opening pause counts from the successful start, not from the opening of the page; the
    // first snapshot then passes, so the callback gets a single path.
    await runFor(1000)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true, [expect.any(String)]))
  })
})
