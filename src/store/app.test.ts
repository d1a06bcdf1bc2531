/*
 * Runs the store's version check against a faked server answer and a faked update facility, then
 * reads what the user would have seen: toasts, loading texts and the open screens. Most tests go
 * through `check`, which answers with one version record, moves fake time on until the action has
 * ended and hands back the requests. App, facility and screen stack are built anew before each
 * test, while the platform sits in one shared object that a test may switch. The tests take 256 as
 * the running build: a record with 256 changes nothing, and one with 257 starts an update.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PackageRefusedError, useUpdateImplementation, type DownloadedFile, type UpdateFacility } from '@/platform/update'
import { useAppStore } from '@/store'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { BOTTOM_SCREEN, openRoutes, settle, startStack, topScreen } from '@/test-support/stack-harness'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early. `os()` reads the property at call time, which lets a test change platform
 * after the modules have loaded.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), os: () => device.platform }))

const UPDATE_SCREEN = 'pages/updated-version/updated-version'
const PACKAGE = 'http://127.0.0.1:8088/halvorn/sys/common/static/packages/halvorn-1.2.57.zip'
const INSTALLER = 'http://127.0.0.1:8088/halvorn/sys/common/static/packages/halvorn-1.2.57.apk'

let app: ReturnType<typeof freshApp>
let host: VueWrapper
/**
 * Each member is a mock with its own signature, so a test can both replace its result and read its
 * typed arguments.
 */
let facility: { [K in keyof UpdateFacility]: ReturnType<typeof vi.fn<UpdateFacility[K]>> }

const downloaded = (statusCode: number): DownloadedFile => ({ statusCode, bytes: new Uint8Array(8), fileName: 'halvorn.zip' })

// The check loads the update code on demand; loaded once here, it arrives without real waiting.
beforeAll(async () => {
  await import('@/utils/update/newer-build')
})

beforeEach(async () => {
  // The install waits a second after the download; fake time lets the tests pass over it.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // The object outlives a test, so a platform set to iOS would otherwise carry over into the next
  // one.
  device.platform = 'android'
  // The stored BASE_URL differs from the built-in server on purpose: the first test can only tell
  // the two apart because of it.
  app = freshApp({ USER_TOKEN: 'token-1', BASE_URL: 'http://10.0.0.9:9999/halvorn' })
  facility = {
    download: vi.fn<UpdateFacility['download']>(async (_url, { onProgress }) => {
      // 250 of 1000 bytes gives the 25% and 1000 of 1000 the 100% that the dialog test expects.
      onProgress?.({ receivedBytes: 250, totalBytes: 1000 })
      onProgress?.({ receivedBytes: 1000, totalBytes: 1000 })
      return downloaded(200)
    }),
    installPackage: vi.fn<UpdateFacility['installPackage']>(async () => undefined),
    installInstaller: vi.fn<UpdateFacility['installInstaller']>(async () => undefined),
    restart: vi.fn<UpdateFacility['restart']>(),
    openWithSystem: vi.fn<UpdateFacility['openWithSystem']>(),
  }
  useUpdateImplementation(facility)
  host = await startStack()
})

afterEach(() => {
  host.unmount()
  useUpdateImplementation(null)
  vi.useRealTimers()
})

/**
 * Without `tip` the action is called with no options at all, so its own default is what runs.
 */
async function check(record: unknown, tip?: boolean): Promise<ReturnType<typeof fakeHttp>> {
  const http = fakeHttp(() => envelope(record))
  let settled = false
  const checked = useAppStore()
    .checkAppVersion(tip === undefined ? undefined : { tip })
    .finally(() => (settled = true))
  // The install waits on a timer that only moves when fake time does, so awaiting the action
  // straight away would hang. Up to 20 steps of 100 ms cover two seconds, enough for the
  // one-second wait, and the loop ends early once the action has settled.
  for (let step = 0; step < 20 && !settled; step++) await vi.advanceTimersByTimeAsync(100)
  // The store ignores a check while another runs, and that flag belongs to the module, not to the
  // fresh app. A check left unfinished here would make the next test's check return without doing
  // anything.
  await checked
  await vi.advanceTimersByTimeAsync(10)
  await settle()
  return http
}

const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)
const dialogTexts = () => app.ui.showLoading.mock.calls.map(([options]) => options.title)
/**
 * Gives what was found, not its text; the callers read `text()` from it.
 */
const screenText = (selector: string) => topScreen(host).find(selector)

describe('the version check', () => {
  it('asks the built-in server, not the one the user switched to', async () => {
    const { requests } = await check({ androidVersion: 256 })
    const asked = new URL(requests[0]!.url)
    expect(`${asked.origin}${asked.pathname}`).toBe('http://127.0.0.1:8088/halvorn/api/appVersion/lastVersion')
    expect(asked.searchParams.get('appType')).toBe('2')
  })

  // None of the rows announces more than 256. Links without a build number do not count as an
  // update, and an iOS build of 0 falls back to the Android 200, which is older.
  it.each([
    ['the same build', { androidVersion: 256, apkUrl: INSTALLER }, 'android', ['已是最新版本!']],
    ['no build number at all', { wgtUrl: PACKAGE, apkUrl: INSTALLER }, 'android', ['已是最新版本!']],
    ['an iOS build of 0 over an older Android one', { androidVersion: 200, iosVersion: 0, iosUrl: 'https://apps.example/halvorn' }, 'ios', ['已是最新版本!']],
  ] as const)('with %s says it is the latest and opens nothing', async (_case, record, platform, expected) => {
    device.platform = platform
    await check(record)
    expect(toasts()).toEqual(expected)
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
    expect(facility.download).not.toHaveBeenCalled()
  })

  // Calls the action directly because `check` wraps its record in a successful answer. A refusal
  // ends before any download, so no timer holds it up.
  it('shows the server’s refusal', async () => {
    fakeHttp(() => envelope(null, { success: false, message: '版本服务维护中' }))
    await useAppStore().checkAppVersion()
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toEqual(['版本服务维护中'])
  })

  it('installs a resource package with the progress dialog, then offers the restart', async () => {
    await check({ androidVersion: 257, wgtUrl: PACKAGE, apkUrl: INSTALLER, enforce: 0, content: '修复若干问题' })
    expect(facility.download.mock.calls[0]![0]).toBe(PACKAGE)
    expect(dialogTexts()).toEqual(['\u3000\u3000 开始下载...\u3000\u3000 ', '\u3000\u3000 已下载25%\u3000\u3000 ', '\u3000\u3000 已下载100%\u3000\u3000 ', '\u3000\u3000 资源包更新中...\u3000\u3000 '])
    expect(facility.installPackage).toHaveBeenCalledTimes(1)
    // Only a package of the announced build may install.
    expect(facility.installPackage.mock.calls[0]![1].versionCode).toBe(257)
    expect(app.ui.hideLoading).toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, UPDATE_SCREEN])
    expect(screenText('.updated-version__title')?.text()).toBe('有新的可用资源')
    expect(screenText('.updated-version__main')?.text()).toBe('重启以完成更新')
    expect(screenText('.updated-version__later')?.text()).toBe('暂不重启')

    await topScreen(host).get('.updated-version__main').trigger('click')
    await settle()
    expect(facility.restart).toHaveBeenCalledTimes(1)
  })

  // Putting it off also closes the update screen, leaving the bottom screen alone.
  it('puts the restart off with "暂不重启", restarting nothing', async () => {
    await check({ androidVersion: 257, wgtUrl: PACKAGE, enforce: 0 })
    await topScreen(host).get('.updated-version__later').trigger('click')
    await settle()
    expect(facility.restart).not.toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  // The rows hold functions because the table is built while the tests are collected, before
  // `beforeEach` has created `facility`. The refused download resolves with status 404 instead of
  // rejecting, so the status has to be looked at.
  it.each([
    ['a refused download', () => facility.download.mockResolvedValue(downloaded(404))],
    ['a failed install', () => facility.installPackage.mockRejectedValue(new Error('离线应用未启用，无法安装资源包'))],
  ])('after %s of the package and without an installer says "已是最新版本"', async (_case, fail) => {
    fail()
    await check({ androidVersion: 257, wgtUrl: PACKAGE })
    // No exclamation mark here: this text comes from the install path, whereas the one with the
    // mark is the store's own answer to a build that is not newer.
    expect(toasts()).toEqual(['已是最新版本'])
    expect(openRoutes()).toEqual([BOTTOM_SCREEN])
  })

  // The error's class matters: the plain `Error` in the table above ends in a toast, while this
  // one has its reason shown in a modal before the installer is offered.
  it('says why a package that fails its check was refused, then offers the installer', async () => {
    facility.installPackage.mockRejectedValue(new PackageRefusedError('签名无效'))
    await check({ androidVersion: 257, wgtUrl: PACKAGE, apkUrl: INSTALLER })
    expect(app.ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('签名无效') as unknown }))
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, UPDATE_SCREEN])
    expect(screenText('.updated-version__title')?.text()).toBe('发现新版本')
    expect(screenText('.updated-version__main')?.text()).toBe('马上更新')
  })

  // The counterpart of the iOS row above: 0 again gives way to the Android build, but 300 is newer
  // than 256, so the screen opens and shows that number.
  it('counts the Android build on iOS when the iOS one is 0, and offers the store page', async () => {
    device.platform = 'ios'
    await check({ androidVersion: 300, iosVersion: 0, iosUrl: 'https://apps.example/halvorn', apkUrl: INSTALLER })
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, UPDATE_SCREEN])
    expect(screenText('.updated-version__version')?.text()).toBe('V 300')
  })

  it('with notices off shows no dialog and no toast, but still opens the update screen', async () => {
    await check({ androidVersion: 257, wgtUrl: PACKAGE }, false)
    expect(app.ui.showLoading).not.toHaveBeenCalled()
    expect(openRoutes()).toEqual([BOTTOM_SCREEN, UPDATE_SCREEN])

    // The toast mock is not reset between the two checks, so the empty list below speaks for both
    // of them.
    await check({ androidVersion: 256 }, false)
    expect(toasts()).toEqual([])
  })
})
