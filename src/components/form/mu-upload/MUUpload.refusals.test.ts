/*
 * Follows pictures through the upload control past two points of refusal: the control's own check
 * when a file is chosen, and the server's answer when `upload()` is called. The first leaves the
 * file out of the list and gives the reason in a toast; the second keeps the tile and marks it.
 * Each test chooses files through the real input, while a fake client records the requests and
 * answers with whatever `answerFor` holds at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UploadAnswer, UploadRequest } from '@/platform/http'
import { fakeHttp, freshApp } from '@/test-support/fakes'
import { pngFile } from '@/test-support/pictures'
import MUUpload from './MUUpload.vue'
import type { UploadEntry, UploadOutcome } from './upload-entries'

let uploads: UploadRequest[]
let answerFor: (request: UploadRequest) => UploadAnswer
let toasts: () => string[]
let control: VueWrapper

beforeEach(() => {
  const { ui } = freshApp({ USER_TOKEN: 'token-9' })
  toasts = () => ui.showToast.mock.calls.map(([options]) => String(options.title))
  uploads = []
  answerFor = (request) => ({ statusCode: 200, data: JSON.stringify({ success: true, message: `upload/${request.fileName}` }) })
  const { client } = fakeHttp()
  vi.mocked(client.upload).mockImplementation(async (request) => {
    uploads.push(request)
    return answerFor(request)
  })
  // No parent owns the value here, so each update is fed back as a prop; otherwise the control
  // would keep seeing an empty list.
  control = mount(MUUpload, { props: { value: [] }, attrs: { 'onUpdate:value': (value: unknown) => control.setProps({ value }) }, attachTo: document.body })
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => control.unmount()
})

const upload = () => (control.vm as unknown as { upload(): Promise<UploadOutcome> }).upload()
/**
 * The last `input` event carries the current list; when none was emitted, the list counts as
 * empty.
 */
const listed = () => ((control.emitted<[UploadEntry[]]>('input')?.at(-1)?.[0] ?? []) as UploadEntry[]).map((entry) => entry.file?.name)
const marks = () => control.findAll('.van-uploader__mask-message').map((mark) => mark.text())

async function choose(...files: File[]): Promise<void> {
  const input = control.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
  // A choice ends in `add-file` or in a toast, and checking the file may outlast `flushPromises`,
  // so this waits for whichever comes first.
  await vi.waitFor(() => expect(control.emitted('add-file') !== undefined || toasts().length > 0).toBe(true))
}

describe('a chosen picture the server would refuse', () => {
  // The oversized file begins with real picture bytes followed by 10 × 1024 × 1024 zero bytes, so
  // it is just over the limit and is refused for its size, not its content.
  it.each([
    ['a text file named .png', new File(['这不是图片'], 'notes.png', { type: 'image/png' }), '图片内容与文件类型不符'],
    ['a picture over the upload limit', new File([pngFile('x.png'), new Uint8Array(10 * 1024 * 1024)], 'big.png', { type: 'image/png' }), '文件大小不能超过10MB'],
    ['a document', new File(['%PDF-1.4'], 'plan.pdf', { type: 'application/pdf' }), '不支持的文件类型'],
  ])('is %s: left out of the list, with the reason in a toast', async (_case, file, reason) => {
    await choose(file)
    expect(toasts()).toEqual([reason])
    expect(control.emitted('input')).toBeUndefined()
    expect(control.emitted('add-file')).toBeUndefined()
    // With nothing listed, uploading succeeds with no addresses; a failed upload gives `null`
    // instead of an empty list.
    await expect(upload()).resolves.toEqual({ addresses: [], error: null })
    expect(uploads).toEqual([])
  })

  it('among several is left out by its name, and the others are taken', async () => {
    await choose(pngFile('good.png'), new File(['text'], 'notes.png'), pngFile('also-good.png'))
    // `choose` may return on the first `add-file`, before the toast for the refused file, hence
    // the second wait.
    await vi.waitFor(() => expect(toasts()).toEqual(['notes.png：图片内容与文件类型不符']))
    expect(listed()).toEqual(['good.png', 'also-good.png'])
    await expect(upload()).resolves.toEqual({ addresses: ['upload/good.png', 'upload/also-good.png'], error: null })
  })
})

describe('an upload the server refuses', () => {
  // The second case arrives with HTTP 200, so the status alone does not make an upload a success:
  // `success: false` in the envelope refuses it too.
  it.each<[string, UploadAnswer, string]>([
    ['over its limit, with HTTP 413', { statusCode: 413, data: JSON.stringify({ success: false, code: 413, message: '文件大小不能超过10MB' }) }, '文件大小不能超过10MB'],
    ['for its content', { statusCode: 200, data: JSON.stringify({ success: false, code: 500, message: '图片内容与文件类型不符' }) }, '图片内容与文件类型不符'],
    ['without an envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '上传失败'],
    ['with an empty message', { statusCode: 500, data: JSON.stringify({ success: false, message: '' }) }, '上传失败'],
  ])('%s marks the tile with the server\'s words when it gave any', async (_case, answer, mark) => {
    await choose(pngFile('photo.png'))
    // Set after the choice and still in time, because the request goes out only with `upload()`.
    answerFor = () => answer
    await expect(upload()).resolves.toEqual({ addresses: null, error: '上传失败!' })
    expect(marks()).toEqual([mark])
  })
})
