import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpImplementation, type UploadRequest } from '@/platform/http'
import { useUiImplementation } from '@/platform/ui'
import { localFiles } from '@/platform/local-files'
import { freshApp } from '@/test-support/fakes'
import { _defaultBaseUrl } from '@/config/addresses'
import { uploadBase64Image } from './upload-base64-image'

// A 1×1 transparent PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const PNG_DATA = `data:image/png;base64,${PNG_BASE64}`

let ui: ReturnType<typeof freshApp>['ui']
let upload: ReturnType<typeof vi.fn<(request: UploadRequest) => Promise<{ statusCode: number; data: string }>>>

beforeEach(() => {
  ui = freshApp({ USER_TOKEN: 'token-1' }).ui
  upload = vi.fn()
  useHttpImplementation({ request: vi.fn(), upload })
  // Keeps expected failure logs out of the test output until the mocks are restored.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  useHttpImplementation(null)
  useUiImplementation(null)
  vi.restoreAllMocks()
})

async function shownToasts(): Promise<string[]> {
  // Lets one timer turn pass, so that promise callbacks still queued after the rejection have run
  // before the toasts are read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return ui.showToast.mock.calls.map(([options]) => options.title)
}

describe('uploadBase64Image', () => {
  it('uploads a PNG data address as a file and resolves with the stored path', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ success: true, code: 200, message: 'temp/sign_1700.png', result: null }) })
    await expect(uploadBase64Image(PNG_DATA)).resolves.toBe('temp/sign_1700.png')

    const [request] = upload.mock.calls[0]
    expect(request).toMatchObject({ url: `${_defaultBaseUrl}/sys/common/upload`, name: 'file', header: { 'X-Access-Token': 'token-1' } })
    expect(request.file.type).toBe('image/png')
    const bytes = new Uint8Array(await request.file.arrayBuffer())
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not ASCII, so the slice
    // skips it.
    expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG')
    // Equal length shows that the file holds the decoded bytes, not the longer base64 text.
    expect(bytes.length).toBe(atob(PNG_BASE64).length)
  })

  it.each(['temp/sign_1700.png', 'https://x.cn/sign.png', ''])('hands "%s" back unchanged without uploading', async (image) => {
    // Stored paths, web addresses and the empty string all resolve untouched.
    await expect(uploadBase64Image(image)).resolves.toBe(image)
    expect(upload).not.toHaveBeenCalled()
  })

  it.each([
    ['the server refuses', { statusCode: 200, data: JSON.stringify({ success: false, code: 500, message: '文件类型不允许' }) }, '文件类型不允许'],
    ['the answer is not readable', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '图片上传失败, 请稍后重试!'],
  ])('shows a notice and rejects without a value when %s', async (_case, answer, notice) => {
    upload.mockResolvedValue(answer)
    // The rejection carries no reason, so the toast checked next is the only place the cause
    // appears.
    await expect(uploadBase64Image(PNG_DATA)).rejects.toBeUndefined()
    expect(await shownToasts()).toEqual([notice])
  })

  it('shows a notice and rejects without a value when the transfer fails', async () => {
    // Here the transfer itself rejects, which has a different notice from an unreadable answer.
    upload.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await expect(uploadBase64Image(PNG_DATA)).rejects.toBeUndefined()
    expect(await shownToasts()).toEqual(['图片上传失败, 请检查网络后重试!'])
  })

  it('uploads a file the app wrote to its documents area', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ success: true, code: 200, message: 'temp/sign_1701.png', result: null }) })
    const drawn = new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))], { type: 'image/png' })
    const path = await localFiles.save(drawn, 'png')
    await expect(uploadBase64Image(path)).resolves.toBe('temp/sign_1701.png')
    // `toBe` compares identity: the saved blob itself is uploaded, not a re-encoded copy.
    expect(upload.mock.calls[0]?.[0].file).toBe(drawn)
  })

  it('says so when a documents-area file is not there', async () => {
    await expect(uploadBase64Image('_doc/sign.png')).rejects.toBeUndefined()
    expect(upload).not.toHaveBeenCalled()
    expect(await shownToasts()).toEqual(['图片读取失败, 请重试!'])
  })
})
