import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUpdateImplementation, type DownloadedFile, type UpdateFacility } from '@/platform/update'
import { useAppStore } from '@/store'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import type { RawAnswer } from '@/utils/request-types'

const PACKAGE = 'http://127.0.0.1:8088/halvorn/sys/common/static/packages/halvorn-1.2.57.zip'

/** A result held back until the test lets it go. */
function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

let app: ReturnType<typeof freshApp>
let download: ReturnType<typeof vi.fn<UpdateFacility['download']>>

beforeAll(async () => {
  await import('@/utils/update/newer-build')
})

beforeEach(() => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  download = vi.fn<UpdateFacility['download']>()
  useUpdateImplementation({ download, installPackage: vi.fn(), installInstaller: vi.fn(), restart: vi.fn(), openWithSystem: vi.fn() })
})

afterEach(() => useUpdateImplementation(null))

const announcement = () => envelope({ androidVersion: 257, wgtUrl: PACKAGE })
// A refused download without an installer ends the check with "已是最新版本", opening no screen.
const refusedDownload: DownloadedFile = { statusCode: 404, bytes: new Uint8Array(0), fileName: 'halvorn.zip' }
const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

describe('"检查更新" tapped again while a check runs', () => {
  it.each(['the version call', 'the package download'] as const)('during %s starts no second check; after it ends, a tap checks again', async (pending) => {
    const versionAnswer = held<RawAnswer>()
    const packageAnswer = held<DownloadedFile>()
    const { requests } = fakeHttp(() => (pending === 'the version call' ? versionAnswer.promise : announcement()))
    download.mockImplementation(() => (pending === 'the package download' ? packageAnswer.promise : Promise.resolve(refusedDownload)))
    const store = useAppStore()

    const first = store.checkAppVersion({ tip: true })
    await vi.waitFor(() => expect(pending === 'the version call' ? requests.length : download.mock.calls.length).toBe(1))
    await store.checkAppVersion({ tip: true })
    await store.checkAppVersion({ tip: true })
    expect(requests).toHaveLength(1)

    versionAnswer.release(announcement())
    packageAnswer.release(refusedDownload)
    await first
    expect(download).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(toasts()).toEqual(['已是最新版本']))

    download.mockResolvedValue(refusedDownload)
    fakeHttp(announcement)
    await store.checkAppVersion({ tip: true })
    expect(download).toHaveBeenCalledTimes(2)
  })

  it('after a check that failed, a tap checks again', async () => {
    const { requests } = fakeHttp(() => ({ errMsg: 'request:fail timeout' }))
    const store = useAppStore()
    await store.checkAppVersion({ tip: true })
    await store.checkAppVersion({ tip: true })
    expect(requests).toHaveLength(2)
  })
})
