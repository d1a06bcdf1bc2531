import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, fakeHttp, freshApp } from '@/test-support/fakes'
import { useAppStore } from '@/store'
import { announcedBuild } from '@/store/modules/app'

let app: ReturnType<typeof freshApp>

beforeEach(() => {
  app = freshApp()
})

describe('announcedBuild', () => {
  it.each([
    [{ androidVersion: 257 }, 'android', 257],
    [{ androidVersion: '300', iosVersion: 0 }, 'ios', 300],
    [{ androidVersion: 300, iosVersion: 280 }, 'ios', 280],
    [{ androidVersion: 300, iosVersion: '' }, 'ios', 300],
    [{}, 'android', 0],
    [null, 'ios', 0],
  ] as const)('%o on %s counts as %i', (record, platform, build) => {
    expect(announcedBuild(record, platform)).toBe(build)
  })
})

describe('checkAppVersion', () => {
  const toasts = () => app.ui.showToast.mock.calls.map(([options]) => options.title)

  it('asks the built-in server and says "已是最新版本!" when the build is not newer', async () => {
    const { requests } = fakeHttp(() => envelope({ androidVersion: 256 }))
    await useAppStore().checkAppVersion({ tip: true })
    expect(new URL(requests[0]!.url).pathname).toBe('/halvorn/api/appVersion/lastVersion')
    expect(toasts()).toEqual(['已是最新版本!'])
  })

  it.each([
    ['a newer build', envelope({ androidVersion: 257 }), true, []],
    ['a refusal', envelope(null, { success: false, message: '版本服务维护中' }), true, ['版本服务维护中']],
    ['notices off', envelope({ androidVersion: 1 }), false, []],
  ])('shows what it must for %s', async (_case, answer, tip, expected) => {
    fakeHttp(() => answer)
    await useAppStore().checkAppVersion({ tip })
    expect(toasts()).toEqual(expected)
  })
})
