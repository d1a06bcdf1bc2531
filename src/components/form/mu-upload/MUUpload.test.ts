/*
 * Mounts the upload control in the page against a fake HTTP client and checks the whole path of a
 * picture: the value becomes a list of thumbnails, chosen files become unsent entries, and
 * `upload()` turns those into stored addresses. Two shared variables steer each test: `uploads`
 * records what was sent, and `answerFor` decides the reply and may be swapped between two
 * attempts. The mounted `control` is shared too, so the helpers work only after `mountUpload` has
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMediaImplementation } from '@/platform/media'
import type { UploadAnswer, UploadRequest } from '@/platform/http'
import { fakeHttp, freshApp } from '@/test-support/fakes'
import MUUpload from './MUUpload.vue'
import type { UploadEntry, UploadOutcome } from './upload-entries'
import { pngFile } from '@/test-support/pictures'

const STATIC = 'http://127.0.0.1:8088/halvorn/sys/common/static'

let uploads: UploadRequest[]
let answerFor: (request: UploadRequest) => Promise<UploadAnswer>
let control: VueWrapper

/**
 * The body is JSON text, as it would arrive over the wire, and the stored address travels in
 * `message`, not in `result`.
 */
const stored = (path: string): UploadAnswer => ({ statusCode: 200, data: JSON.stringify({ success: true, code: 200, message: path, result: null }) })

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-9', REL_TENANT_ID: 'tenant-3' })
  uploads = []
  // Set anew for each test, because the failure cases replace it.
  answerFor = async (request) => stored(`upload/${request.fileName}`)
  const { client } = fakeHttp()
  vi.mocked(client.upload).mockImplementation(async (request) => {
    // Recorded before the answer is made, so an upload that is rejected still counts as sent.
    uploads.push(request)
    return answerFor(request)
  })
})

afterEach(() => {
  control?.unmount()
  useMediaImplementation(null)
})

/**
 * Feeds each `update:value` back as the `value` prop, as a parent with `v-model` would; without
 * that loop the control would keep working from the value it was mounted with. The handler reads
 * `control` when it runs, after `mount` has returned.
 */
function mountUpload(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  control = mount(MUUpload, {
    props,
    attrs: { 'onUpdate:value': (value: unknown) => control.setProps({ value }), ...attrs },
    attachTo: document.body,
  })
  return control
}

const upload = () => (control.vm as unknown as { upload(): Promise<UploadOutcome> }).upload()
const pictures = () => control.findAll('.van-uploader__preview-image img').map((image) => image.attributes('src'))
/**
 * The newest list handed out through `input`, or undefined when nothing has been emitted yet.
 */
const lastValue = () => control.emitted<[Array<string | UploadEntry>]>('input')?.at(-1)?.[0]

async function choose(...names: string[]): Promise<void> {
  const input = control.get('input[type="file"]')
  const files = names.map(pngFile)
  // A file input's `files` cannot be filled from a plain array, so the property is shadowed on the
  // element; `configurable` lets a second call on the same input define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // Checking the chosen files is asynchronous, so the list has changed only once the pending
  // promises are through.
  await flushPromises()
}

describe('the list of a value', () => {
  it('shows stored addresses from the file store, and addresses beginning with "http" or "blob" as they are', () => {
    mountUpload({ value: ['2024/a.png', 'https://cdn.example/b.png', 'blob:local-c'] })
    expect(pictures()).toEqual([`${STATIC}/2024/a.png`, 'https://cdn.example/b.png', 'blob:local-c'])
  })

  it('names its file chooser by its label, also after the list has changed', async () => {
    mountUpload({ value: [], label: '图片' })
    expect(control.get('input[type="file"]').attributes('aria-label')).toBe('图片')
    await choose('a.png')
    expect(control.get('input[type="file"]').attributes('aria-label')).toBe('图片')
  })

  it('counts a text as a list of one address', () => {
    mountUpload({ value: '2024/a.png' })
    expect(pictures()).toEqual([`${STATIC}/2024/a.png`])
  })
})

describe('upload()', () => {
  it('with stored addresses only resolves with them at once, sending nothing', async () => {
    mountUpload({ value: ['2024/a.png', '2024/b.png'] })
    await expect(upload()).resolves.toEqual({ addresses: ['2024/a.png', '2024/b.png'], error: null })
    expect(uploads).toEqual([])
    // The value is handed out even though nothing had to be sent.
    expect(lastValue()).toEqual(['2024/a.png', '2024/b.png'])
  })

  it('sends chosen files with the sign-in headers and takes the stored addresses in list order', async () => {
    mountUpload({ value: ['2024/a.png'] }, { name: 'filePath' })
    await choose('b.png', 'c.png')
    const chosen = lastValue() as UploadEntry[]
    // One stored picture, now an entry as well, plus the two chosen files; `slice(1)` below skips
    // the stored one, whose progress is already 100.
    expect(chosen).toHaveLength(3)
    expect(chosen.slice(1).map((entry) => entry.progress)).toEqual([0, 0])
    // One event covers both files, and the `name` attribute comes along as its second argument. It
    // does not become the form field of the request, which stays `file`.
    expect(control.emitted('add-file')).toEqual([[chosen, 'filePath']])

    await expect(upload()).resolves.toEqual({ addresses: ['2024/a.png', 'upload/b.png', 'upload/c.png'], error: null })
    expect(uploads.map((request) => [request.url, request.name, request.fileName])).toEqual([
      ['http://127.0.0.1:8088/halvorn/sys/common/upload', 'file', 'b.png'],
      ['http://127.0.0.1:8088/halvorn/sys/common/upload', 'file', 'c.png'],
    ])
    expect(uploads[0]!.header).toMatchObject({ 'X-Access-Token': 'token-9', tenant_id: 'tenant-3' })
    expect(lastValue()).toEqual(['2024/a.png', 'upload/b.png', 'upload/c.png'])
  })

  it.each<[string, (request: UploadRequest) => Promise<UploadAnswer>, string]>([
    ['refused by the server', async () => ({ statusCode: 200, data: JSON.stringify({ success: false, message: '文件过大' }) }), '文件过大'],
    ['broken off', () => Promise.reject({ errMsg: 'request:fail network' }), '上传失败'],
    ['refused after the whole file went up', async (request) => {
      // Reports the full 100 percent before the refusal. An entry left at 100 would pass for a
      // stored picture and not be sent again; `sendEntry` caps progress at 99 and resets it to 0
      // on failure.
      request.onProgress?.(100)
      return { statusCode: 500, data: JSON.stringify({ success: false, message: '存储失败' }) }
    }, '存储失败'],
    ['answered with something other than JSON', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '上传失败'],
  ])('with one of two files %s gives "上传失败!", keeps the value, and sends only that file again next time', async (_case, failure, mark) => {
    mountUpload()
    await choose('good.png', 'bad.png')
    const chosen = lastValue()
    answerFor = async (request) => (request.fileName === 'bad.png' ? failure(request) : stored(`upload/${request.fileName}`))

    await expect(upload()).resolves.toEqual({ addresses: null, error: '上传失败!' })
    // Compared by identity: the failed attempt has emitted no new list.
    expect(lastValue()).toBe(chosen)
    // Exactly one picture carries a mark, with the server's own words where it gave some; the
    // outcome above has the same general text in each case.
    expect(control.findAll('.van-uploader__mask-message').map((shown) => shown.text())).toEqual([mark])

    answerFor = async (request) => stored(`upload/${request.fileName}`)
    await expect(upload()).resolves.toEqual({ addresses: ['upload/good.png', 'upload/bad.png'], error: null })
    // `good.png` went up once: its entry kept progress 100 and its address from the first attempt,
    // so the second sends `bad.png` alone.
    expect(uploads.map((request) => request.fileName)).toEqual(['good.png', 'bad.png', 'bad.png'])
  })
})

describe('the upload list', () => {
  it('passes its attributes on: at most `max-count` pictures', async () => {
    mountUpload({ value: [] }, { maxCount: 2 })
    await choose('a.png', 'b.png', 'c.png')
    expect(lastValue()).toHaveLength(2)
    expect(control.get('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('removes a picture, and opens the preview at the tapped one', async () => {
    const previewImages = vi.fn()
    // Replaces the platform's viewer before the tap, so the call can be inspected.
    useMediaImplementation({ previewImages })
    mountUpload({ value: ['a.png', 'b.png', 'c.png'] })
    await control.findAll('.van-uploader__preview-image')[2]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith({ urls: [`${STATIC}/a.png`, `${STATIC}/b.png`, `${STATIC}/c.png`], current: 2 })
    await control.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    await flushPromises()
    // After a removal the value holds entries rather than texts, so the addresses are read from
    // each entry's `response.message`.
    expect((lastValue() as UploadEntry[]).map((entry) => entry.response?.message)).toEqual(['b.png', 'c.png'])
  })

  it('empties on clear()', async () => {
    mountUpload({ value: ['a.png'] })
    ;(control.vm as unknown as { clear(): void }).clear()
    // `clear()` returns nothing to await, so the new list is awaited here.
    await flushPromises()
    expect(lastValue()).toEqual([])
    expect(pictures()).toEqual([])
  })
})
