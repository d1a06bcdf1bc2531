/*
 * Opens the update screen on a real screen stack and checks its texts, its two ways of being
 * closed and the update itself on Android and iOS. The platform, the clock's `setTimeout` and the
 * download, install and open operations are replaced, so nothing leaves the test. A test changes
 * the platform or the download first, opens the screen with a record, presses a button and then
 * looks at the calls and at the top of the stack. The setup restores the Android platform and a
 * successful download before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { handleUserBackPress, navigateTo } from '@/platform/navigation'
import { useUpdateImplementation, type DownloadedFile, type UpdateFacility } from '@/platform/update'
import { freshApp } from '@/test-support/fakes'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'
import { updatedVersionScreen, type UpdateScreenRecord } from './updated-version.screen'

/**
 * `vi.mock` is moved above the imports, so a plain constant would not exist yet when its factory
 * runs; `vi.hoisted` creates the object early enough.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }))
// The rest of the device module stays real. `os` reads the object at each call, so a test can
// switch platform by assigning a field.
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), os: () => device.platform }))

const UPDATE_SCREEN = 'pages/updated-version/updated-version'
const INSTALLER = 'http://127.0.0.1:8088/halvorn/sys/common/static/packages/halvorn-1.2.57.apk'
const STORE_PAGE = 'https://apps.example/halvorn'

let app: ReturnType<typeof freshApp>
let host: VueWrapper
let download: ReturnType<typeof vi.fn<UpdateFacility['download']>>
let installInstaller: ReturnType<typeof vi.fn<UpdateFacility['installInstaller']>>
let openWithSystem: ReturnType<typeof vi.fn<UpdateFacility['openWithSystem']>>

const answer = (statusCode: number): DownloadedFile => ({ statusCode, bytes: new Uint8Array(4), fileName: 'halvorn-1.2.57.apk' })

beforeEach(async () => {
  // Just `setTimeout` is faked; other timers and the date keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  device.platform = 'android'
  app = freshApp({ USER_TOKEN: 'token-1' })
  download = vi.fn<UpdateFacility['download']>(async () => answer(200))
  installInstaller = vi.fn<UpdateFacility['installInstaller']>(async () => undefined)
  openWithSystem = vi.fn<UpdateFacility['openWithSystem']>()
  // Installed before the stack starts, so no screen can reach the real facility.
  useUpdateImplementation({ download, installInstaller, openWithSystem, installPackage: vi.fn(), restart: vi.fn() })
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  useUpdateImplementation(null)
  vi.useRealTimers()
})

async function open(record: UpdateScreenRecord): Promise<void> {
  await updatedVersionScreen.open(record)
  await settle()
}

async function tapMain(): Promise<void> {
  await topScreen(host).get('.updated-version__main').trigger('click')
  // Moves the fake clock by 1.1 seconds, which runs timeouts due in that time; the async variant
  // also lets promises between them settle. Without it, work waiting on a timeout would stay
  // pending.
  await vi.advanceTimersByTimeAsync(1100)
  await settle()
}

/**
 * Uses `find`, which tolerates a missing element, so `exists()` can report that a button is
 * absent.
 */
const shown = (selector: string) => topScreen(host).find(selector)

describe('the update screen', () => {
  it('shows the announcement with the texts of a full package where the record has none', async () => {
    await open({ androidVersion: 257, iosVersion: 300, apkUrl: INSTALLER, enforce: 0 })
    expect(shown('.updated-version__title').text()).toBe('发现新版本')
    // Taken from `androidVersion` although the record also carries 300 for iOS.
    expect(shown('.updated-version__version').text()).toBe('V 257')
    expect(shown('.updated-version__content').text()).toBe('暂无更新说明')
    expect(shown('.updated-version__main').text()).toBe('马上更新')
    expect(shown('.updated-version__later').text()).toBe('暂不更新')
    expect(shown('.updated-version__picture').attributes('src')).toMatch(/static\/updated-version\/bg\.png$/)
  })

  // The two rules are strict and independent: the button needs the number 0, and back is refused
  // for the number 1. A missing value or the text "0" matches neither, so there is no button but
  // back still closes the screen.
  it.each([
    ['0', 0, true, true],
    ['1', 1, false, false],
    ['missing', undefined, false, true],
    ['the text "0"', '0', false, true],
  ] as const)('with enforce %s offers the put-off button: %s, and lets back close it: %s', async (_case, enforce, putOff, backCloses) => {
    await open({ androidVersion: 257, apkUrl: INSTALLER, enforce: enforce as number | undefined })
    expect(shown('.updated-version__later').exists()).toBe(putOff)
    // Stands for the system's back action, which a screen may refuse, unlike a direct call to
    // navigate back.
    handleUserBackPress()
    await settle()
    expect(openRoutes().at(-1)).toBe(backCloses ? BOTTOM_SCREEN : UPDATE_SCREEN)
  })

  it('hands "cancel" to the callback of the put-off button and closes', async () => {
    const callback = vi.fn()
    await open({ androidVersion: 257, enforce: 0, callback })
    await topScreen(host).get('.updated-version__later').trigger('click')
    await settle()
    expect(callback).toHaveBeenCalledWith('cancel')
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  it('on Android downloads the installer with the dialog, hands it over and closes', async () => {
    // Reports 1 of 4 bytes before finishing, which gives the "25%" in the second dialog title.
    download.mockImplementation(async (_url, { onProgress }) => {
      onProgress?.({ receivedBytes: 1, totalBytes: 4 })
      return answer(200)
    })
    await open({ androidVersion: 257, apkUrl: INSTALLER, enforce: 1 })
    await tapMain()
    expect(download.mock.calls[0]![0]).toBe(INSTALLER)
    // The wide spaces and the trailing blank belong to the titles and are compared exactly, as is
    // the order of the three steps.
    expect(app.ui.showLoading.mock.calls.map(([options]) => options.title)).toEqual([
      '\u3000\u3000 开始下载...\u3000\u3000 ',
      '\u3000\u3000 已下载25%\u3000\u3000 ',
      '\u3000\u3000 准备开始安装\u3000\u3000 ',
    ])
    expect(installInstaller).toHaveBeenCalledWith(answer(200))
    expect(app.ui.hideLoading).toHaveBeenCalled()
    // Even a mandatory update closes the screen once the installer has been handed over; `enforce`
    // 1 blocks leaving by back, not this.
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  // Two kinds of failure: a download that completes with status 500, and one that rejects. The
  // toast ends with the status in the first case and the error's message in the second.
  it.each([
    ['a refused download', () => download.mockResolvedValue(answer(500)), '下载失败: 500'],
    ['no connection', () => download.mockRejectedValue(new Error('网络连接失败')), '下载失败: 网络连接失败'],
  ])('after %s says so, stays, and may be pressed again', async (_case, fail, toast) => {
    fail()
    await open({ androidVersion: 257, apkUrl: INSTALLER, enforce: 1 })
    await tapMain()
    expect(app.ui.showToast.mock.calls.at(-1)?.[0].title).toBe(toast)
    expect(installInstaller).not.toHaveBeenCalled()
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(openRoutes().at(-1)).toBe(UPDATE_SCREEN)

    download.mockResolvedValue(answer(200))
    // The same screen is pressed again without reopening. One installation in total shows that the
    // failed attempt installed nothing and did not block the retry.
    await tapMain()
    expect(installInstaller).toHaveBeenCalledTimes(1)
  })

  it('on iOS opens the store page and stays', async () => {
    device.platform = 'ios'
    // Both addresses are given, so the platform alone decides that the store page is opened and
    // nothing is downloaded.
    await open({ androidVersion: 257, iosUrl: STORE_PAGE, apkUrl: INSTALLER, enforce: 1 })
    await tapMain()
    expect(openWithSystem).toHaveBeenCalledWith(STORE_PAGE)
    expect(download).not.toHaveBeenCalled()
    expect(openRoutes().at(-1)).toBe(UPDATE_SCREEN)
  })

  it('opened by its address alone, with nothing to announce, closes itself', async () => {
    // Navigating by address skips the hand-over, so the screen has no version record and must
    // leave the stack as it was.
    await navigateTo({ url: `/${UPDATE_SCREEN}` })
    await settle()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })
})
