/*
 * Drives the photo face check through a real screen stack while the camera, the picture handling,
 * the upload and the comparison answer from fakes. The setup before each test installs a camera
 * that delivers a JPEG and a media fake that leaves it alone; a case replaces either one before it
 * opens the page. A case first sets the server's answers, then opens the page and taps the button,
 * and finally reads toasts, loading texts, requests and open routes. The table at the end checks
 * the name shown under the photo without any screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useCameraImplementation, type CameraFacility } from '@/platform/camera'
import { useMediaImplementation } from '@/platform/media'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { envelope, freshApp } from '@/test-support/fakes'
import { queryOf, refusal, serve } from '@/test-support/path-server'
import { faceVerificationPhotoScreen } from './face-verification-photo.screen'
import type { RawAnswer } from '@/utils/request-types'
import { photoFileName } from './hand-over'

const PHOTO = 'pages/auxiliary/face-verification-photo'
/**
 * The upload answers with this address in its `message`. The same text must come back as `imgUrl`
 * in the comparison and, on a failed check, in the picture's `src`.
 */
const STORED = '20260305/ab12cd.jpg'

let host: VueWrapper
let app: ReturnType<typeof freshApp>
let takePhoto: ReturnType<typeof vi.fn<CameraFacility['takePhoto']>>

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  // Kept in a variable so that a case can change what the camera delivers, or make it reject,
  // after the implementation has been installed.
  takePhoto = vi.fn<CameraFacility['takePhoto']>(async () => new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' }))
  useCameraImplementation({ takePhoto, openPreview: vi.fn() })
  // A phone photo that needs no shrinking.
  useMediaImplementation({ imageInfo: async () => ({ width: 1200, height: 1600 }), compressImage: async (picture) => picture })
  // Silences what is logged during the failing cases; `vi.restoreAllMocks` puts the real function
  // back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  useCameraImplementation(null)
  useMediaImplementation(null)
  vi.restoreAllMocks()
})

/**
 * Takes the comparison's answer as a value or as a function producing it. The upload's body is
 * JSON text, hence the `stringify`, and its status stays 200 even for a refusal, which shows only
 * in `success` and `code`.
 */
function server(check: RawAnswer | (() => RawAnswer), uploadAnswer: unknown = { success: true, code: 200, message: STORED }) {
  const fake = serve({ '/train/seTrainContentDetail/faceCheck': typeof check === 'function' ? check : () => check })
  vi.mocked(fake.client.upload).mockResolvedValue({ statusCode: 200, data: JSON.stringify(uploadAnswer) })
  return fake
}

async function openPhoto(callback = vi.fn()) {
  await faceVerificationPhotoScreen.open({ callback })
  await settle()
  return callback
}

async function tapTakePhoto(): Promise<void> {
  await topScreen(host).get('.face-photo__button').trigger('click')
  await settle()
  // A real timer turn: promise callbacks already queued, and those they queue in turn, run before
  // it, so the steps after the tap get further than `settle` alone may take them.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Looks at the latest toast alone, so an earlier one does not disturb a case; undefined when none
 * was shown.
 */
const lastToast = () => app.ui.showToast.mock.calls.at(-1)?.[0].title
const loadings = () => app.ui.showLoading.mock.calls.map(([options]) => options)

describe('the photo face check', () => {
  it('uploads the photo, compares it under a mask and on a match goes back before calling back', async () => {
    const fake = server(envelope(true))
    let routesWhenCalledBack: string[] = []
    // Notes the open routes at the moment of the call. Read after the test's steps, they would be
    // the same whether the page went back before or after calling back.
    const callback = await openPhoto(vi.fn(() => (routesWhenCalledBack = openRoutes())))
    expect(topScreen(host).get('.face-photo__picture').attributes('src')).toContain('static/auxiliary/photo.png')
    await tapTakePhoto()

    expect(takePhoto).toHaveBeenCalledWith('main')
    // Comparing the whole list fixes the number and order of the steps as well as their texts; the
    // comparison is the one step that masks the screen.
    expect(loadings()).toEqual([
      { title: '图片处理中...', mask: false },
      { title: '图片上传中...', mask: false },
      { title: '人脸对比中...', mask: true },
    ])
    const [upload] = vi.mocked(fake.client.upload).mock.calls[0]!
    expect(upload).toMatchObject({ name: 'file', fileName: 'IMG_0001.jpg', header: { 'X-Access-Token': 'token-1' } })
    expect(queryOf(fake.asked('/train/seTrainContentDetail/faceCheck')[0]!)).toEqual({ imgUrl: STORED })
    expect(lastToast()).toBe('验证成功')
    expect(callback).toHaveBeenCalledWith(true)
    expect(routesWhenCalledBack).toEqual([BOTTOM_SCREEN])
  })

  // The fake tells the two pictures apart by identity: the original measures 6000 × 8000, the
  // compressed result 3000 × 4000. Since the uploaded blob is then another object than the
  // camera's file, `uploadName` swaps ".png" for ".jpg".
  it('uploads a PNG that shrinking made a JPEG under a JPEG name', async () => {
    const fake = server(envelope(true))
    takePhoto.mockResolvedValue(new File(['png'], 'Screenshot_01.png', { type: 'image/png' }))
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })
    useMediaImplementation({ imageInfo: async (picture) => (picture === jpeg ? { width: 3000, height: 4000 } : { width: 6000, height: 8000 }), compressImage: async () => jpeg })
    await openPhoto()
    await tapTakePhoto()
    const [upload] = vi.mocked(fake.client.upload).mock.calls[0]!
    expect(upload).toMatchObject({ fileName: 'Screenshot_01.jpg' })
    expect(lastToast()).toBe('验证成功')
  })

  // Both cases end without a match but with different toasts: a `false` result is a verdict, while
  // a refused request means that no verdict was reached.
  it.each([
    ['a mismatch', envelope(false), '验证失败'],
    ['a comparison that could not be made', refusal('该用户未登记人脸'), '人脸对比失败, 请重试!'],
  ])('after %s stays with the uploaded photo and calls nobody back', async (_case, answer, toast) => {
    server(answer)
    const callback = await openPhoto()
    await tapTakePhoto()
    expect(lastToast()).toBe(toast)
    expect(callback).not.toHaveBeenCalled()
    expect(openRoutes().at(-1)).toBe(PHOTO)
    expect(topScreen(host).get('.face-photo__picture').attributes('src')).toContain(STORED)
    // From "20260305/ab12cd.jpg" the part after the last slash is "ab12cd.jpg", and dropping
    // ".jpg" leaves "ab12cd".
    expect(topScreen(host).get('.face-photo__name').text()).toBe('ab12cd')
  })

  it('says so when the camera is dismissed, and uploads nothing', async () => {
    const fake = server(envelope(true))
    // The rejection is a plain object, not an `Error`; the toast carries it as JSON text after the
    // fixed sentence.
    takePhoto.mockRejectedValue({ errMsg: 'takePhoto:fail cancel' })
    await openPhoto()
    await tapTakePhoto()
    expect(lastToast()).toBe('操作失败, 请重试! {"errMsg":"takePhoto:fail cancel"}')
    expect(fake.client.upload).not.toHaveBeenCalled()
  })

  it('ends with "图片处理失败!" when the photo cannot be read, uploading nothing', async () => {
    const fake = server(envelope(true))
    useMediaImplementation({ imageInfo: async () => Promise.reject(new Error('not a picture')), compressImage: async (picture) => picture })
    await openPhoto()
    await tapTakePhoto()
    expect(lastToast()).toBe('图片处理失败!')
    expect(fake.client.upload).not.toHaveBeenCalled()
  })

  it('ends with "图片上传失败!" when the upload is refused, without comparing', async () => {
    // The comparison would pass here, so the empty list of `faceCheck` requests below shows that
    // the refused upload ended the run.
    const fake = server(envelope(true), { success: false, code: 500, message: '文件类型不允许' })
    await openPhoto()
    await tapTakePhoto()
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(lastToast()).toBe('图片上传失败!')
    expect(fake.asked('/train/seTrainContentDetail/faceCheck')).toHaveLength(0)
  })
})

// Both kinds of slash separate the parts, so "C:\photos\me.jpg" gives "me". Only a final ".jpg" is
// dropped, which is why "face.png" keeps its ending.
it.each([
  ['20260305/ab12cd.jpg', 'ab12cd'],
  ['C:\\photos\\me.jpg', 'me'],
  ['a/b/face.png', 'face.png'],
  ['', ''],
])('shows %s under the photo as "%s"', (address, name) => {
  expect(photoFileName(address)).toBe(name)
})
