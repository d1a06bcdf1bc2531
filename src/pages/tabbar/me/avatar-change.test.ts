/*
 * Runs `changeAvatar` without a screen and checks which address is saved and which toasts appear.
 * Two uploads are kept apart: the control's own, whose outcome the test passes in, and the second
 * one after recompression, which lands in the `upload` spy returned by `server`. The byte count
 * given to `picture` decides whether that second upload is needed. Timers are faked, and `run`
 * drains them once the change has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/components/form/mu-upload'
import { useHttpImplementation, type UploadAnswer, type UploadRequest } from '@/platform/http'
import { useMediaImplementation } from '@/platform/media'
import { useAppStore, useUserStore } from '@/store'
import { freshApp } from '@/test-support/fakes'
import { serve, refusal } from '@/test-support/path-server'
import { changeAvatar } from './avatar-change'

const user = { id: 'u-1', relTenantIds: 't-1', realname: '张伟', avatar: 'old/a.png' }
/**
 * Over the 2 MB limit, but one halving gives 1,500,000 bytes, which is under it, so a single
 * recompression is enough.
 */
const BIG = 3_000_000

let app: ReturnType<typeof freshApp>

/** A control whose first upload gives `outcome`. */
const control = (outcome: UploadOutcome) => ({ upload: vi.fn(async () => outcome), clear: vi.fn() })
const stored = (address: string): UploadOutcome => ({ addresses: [address], error: null })

/**
 * The given edit answer is spread last, so its own code and result win over the defaults. The
 * second upload answers with JSON text, and the `message` in it is the stored path.
 */
function server(userEditAnswer: unknown = { success: true, message: '修改成功!' }, secondUpload: () => Promise<UploadAnswer> = async () => ({ statusCode: 200, data: '{"success":true,"message":"20260101/new.jpg"}' })) {
  const fake = serve({
    '/sys/user/edit': () => ({ statusCode: 200, header: {}, data: { code: 200, result: null, ...(userEditAnswer as object) } }),
    '/sys/user/queryById': { ...user, avatar: 'from-server.png' },
  })
  // The spy is put on the client before the client is installed, so the second upload is recorded
  // and answered by `secondUpload`.
  const upload = vi.fn((_request: UploadRequest) => secondUpload())
  fake.client.upload = upload
  useHttpImplementation(fake.client)
  return { ...fake, upload }
}

/** Pictures are described by their byte size; each recompression halves it. */
function pictures() {
  useMediaImplementation({
    imageInfo: async () => ({ width: 1000, height: 800 }),
    compressImage: async (picture) => new Blob([new Uint8Array(picture.size / 2)]),
  })
}

const picture = (bytes: number) => new Blob([new Uint8Array(bytes)])
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.useFakeTimers()
  app = freshApp({ LOGIN_USER_INFO: user })
  useUserStore().SET_USER_INFO(user)
  pictures()
})

afterEach(() => {
  useMediaImplementation(null)
  useHttpImplementation(null)
  vi.useRealTimers()
})

/**
 * Work left on timers is finished before the expectations run. `changeAvatar` itself is awaited
 * first, so it would hang here if it waited on a faked timer.
 */
async function run(uploadControl: ReturnType<typeof control>, chosen: Blob | undefined): Promise<void> {
  await changeAvatar(uploadControl, chosen, useAppStore())
  await vi.runAllTimersAsync()
}

describe('the avatar change', () => {
  it('saves a small picture with the address of its only upload, then reads the user anew', async () => {
    const { asked, upload } = server()
    const uploadControl = control(stored('20260101/small.png'))
    await run(uploadControl, picture(1_000))
    expect(uploadControl.clear).toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
    // The whole user record is sent with only the avatar replaced, not the avatar alone.
    expect(asked('/sys/user/edit')[0]!.data).toEqual({ ...user, avatar: '20260101/small.png' })
    expect(asked('/sys/user/queryById')).toHaveLength(1)
    // The server's record has a different avatar from the one just saved, which proves that the
    // store was filled by the new read.
    expect(useAppStore().user.avatar).toBe('from-server.png')
    expect(app.ui.showLoading).toHaveBeenCalledWith({ title: '图片上传中...', mask: true })
    expect(toasts()).toEqual(['修改成功!'])
  })

  it('uploads a picture over 2 MB again once recompressed, and saves that address', async () => {
    const { asked, upload } = server()
    await run(control(stored('20260101/big.png')), picture(BIG))
    expect(upload).toHaveBeenCalledTimes(1)
    const second = upload.mock.calls[0]![0]
    expect([second.name, second.fileName, second.file.size, second.url]).toEqual(['file', 'avatar.jpg', BIG / 2, 'http://127.0.0.1:8088/halvorn/sys/common/upload'])
    // The loading notice for the second upload is raised without a mask, unlike the first.
    expect(app.ui.showLoading).toHaveBeenLastCalledWith({ title: '图片上传中...', mask: false })
    expect(asked('/sys/user/edit')[0]!.data).toMatchObject({ avatar: '20260101/new.jpg' })
  })

  // In the first case the control's own error is shown and nothing is compressed. In the second
  // the upload succeeded, but there is no picture to measure, so the general processing message
  // appears.
  it.each([
    ['the control cannot store the picture', control({ addresses: null, error: '上传失败!' }), picture(1_000), ['上传失败!']],
    ['the picture cannot be read', control(stored('a.png')), undefined, ['图片处理失败!']],
  ])('stops when %s', async (_case, uploadControl, chosen, expected) => {
    const { asked } = server()
    await run(uploadControl, chosen)
    expect(asked('/sys/user/edit')).toHaveLength(0)
    expect(toasts()).toEqual(expected)
    expect(app.ui.hideLoading).toHaveBeenCalled()
  })

  it('gives up on a picture that stays too big after ten recompressions', async () => {
    // This compressor returns the same blob, so the size stays at 3,000,000 bytes however often it
    // is called.
    useMediaImplementation({ imageInfo: async () => ({ width: 1000, height: 800 }), compressImage: async (blob) => blob })
    const { asked, upload } = server()
    await run(control(stored('a.png')), picture(BIG))
    expect([asked('/sys/user/edit').length, upload.mock.calls.length]).toEqual([0, 0])
    expect(toasts()).toEqual(['图片处理失败!'])
  })

  // A refusal and a rejected request each give their own reason, followed by the general message.
  // The HTML body is not an envelope and has no reason to show, so only the general message is
  // left.
  it.each([
    ['refused', async () => ({ statusCode: 200, data: '{"success":false,"message":"文件大小不能超过10MB"}' }), ['文件大小不能超过10MB', '图片上传失败!']],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail network' }), ['request:fail network', '图片上传失败!']],
    ['answered with no envelope', async () => ({ statusCode: 502, data: '<html>502</html>' }), ['图片上传失败!']],
  ])('says why when the second upload is %s, and saves nothing', async (_case, secondUpload, expected) => {
    // Passing undefined keeps the default edit answer, so the upload is the only step that fails.
    const { asked } = server(undefined, secondUpload)
    await run(control(stored('a.png')), picture(BIG))
    expect(asked('/sys/user/edit')).toHaveLength(0)
    expect(toasts()).toEqual(expected)
  })

  // The save toasts the answer's message whatever its success flag says. The user is read in a
  // separate step, which runs after either outcome.
  it('shows a refused save like a success and still reads the user anew', async () => {
    const { asked } = server(refusal('头像地址无效').data)
    await run(control(stored('a.png')), picture(1_000))
    expect(toasts()).toEqual(['头像地址无效'])
    expect(asked('/sys/user/queryById')).toHaveLength(1)
  })
})
