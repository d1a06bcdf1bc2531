/*
 * Drives the whole App on the me tab through clicks and reads back what the screen shows and which
 * paths the fake server was asked for. The setup seeds a token and a user before each test;
 * `openMe` then registers the answers, launches the tab and mounts the App, in that order. Menu
 * rows are found by the start of their text, and `shown` waits for the resulting stack before a
 * test goes on. The mounted App is kept in `host`, shared by the helpers and unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { useHttpImplementation } from '@/platform/http'
import { currentScreens, navigateBack, reLaunch } from '@/platform/navigation'
import { useAppStore, useUserStore } from '@/store'
import { freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'
import { settle } from '@/test-support/stack-harness'

const ME = 'pages/tabbar/me/me'
const user = { id: 'u-1', relTenantIds: 't-1', realname: '张伟', departName: '应急管理科', avatar: '' }
let host: VueWrapper | undefined

/** Waits until the screen stack holds these screens (a screen's code loads the first time it opens). */
async function shown(...paths: string[]): Promise<void> {
  // Compares the whole stack in order, bottom first, so a screen that failed to close is caught as
  // well as one that failed to open. The limit of 5000 ms leaves room for the dynamic import of a
  // page.
  await vi.waitFor(() => expect(currentScreens().map((entry) => entry.route.path)).toEqual(paths), { timeout: 5000 })
  await settle()
}

async function openMe(figures: unknown = { equipmentSum: 12, myEquipmentNum: 5, applyNum: 0 }) {
  // The answers must be in place before the launch and the mount, since the screen asks for the
  // figures and the user as it opens.
  const server = serve({
    '/system/app/myHomePageData': figures,
    '/sys/user/queryById': user,
    '/sys/logout': null,
  })
  await reLaunch({ url: `/${ME}` })
  host = mount(App, { attachTo: document.body })
  await settle()
  // `screen` looks the element up at each call, so a test still gets the current one after moving
  // to another screen and back.
  return { server, screen: () => host!.get(`[data-route="${ME}"]`) }
}

beforeEach(() => {
  freshApp({ USER_TOKEN: 'token-1', LOGIN_USER_INFO: user })
  useUserStore().SET_USER_INFO(user)
})

afterEach(() => {
  // `host` is undefined when a test failed before mounting, hence the optional call.
  host?.unmount()
  host = undefined
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

describe('the me screen', () => {
  it('shows the user with the default avatar, the figures as they come, and the version beside "检查更新"', async () => {
    const { screen } = await openMe()
    expect(screen().get('.user-block__name').text()).toBe('张伟')
    expect(screen().get('.user-block__avatar').attributes('src')).toMatch(/static\/public\/default-user\.png$/)
    // The figure 0 must appear as "0", not as a blank.
    expect(screen().findAll('.figures-row__number').map((cell) => cell.text())).toEqual(['12', '5', '0'])
    // Matched by its start because the row's text also contains the version at its right end.
    const update = screen().findAll('.me-menu__row').find((row) => row.text().startsWith('检查更新'))!
    expect(update.get('.van-cell__value').text()).toBe('1.2.56')
  })

  it('reads the figures and the user again on every return to it, keeping the figures when an answer has none', async () => {
    // The answer function reads this variable at each request, so assigning it later changes the
    // next answer without registering the path again.
    let figures: unknown = { equipmentSum: 1, myEquipmentNum: 2, applyNum: 3 }
    const { server, screen } = await openMe(() => ({ statusCode: 200, header: {}, data: { success: true, code: 200, message: '', result: figures } }))
    const rows = () => screen().findAll('.me-menu__row')
    for (const [title, path] of [['修改密码', 'pages/me/modify-password/verification-phone'], ['应急服务团队', 'pages/me/emergencyServiceTeam/list']] as const) {
      await rows().find((row) => row.text().startsWith(title))!.trigger('click')
      await shown(ME, path)
      await navigateBack()
      await settle()
    }
    // Three reads: one on opening and one for each of the two returns.
    expect(server.asked('/system/app/myHomePageData')).toHaveLength(3)
    expect(server.asked('/sys/user/queryById')).toHaveLength(3)
    // The next return gets a successful answer whose result is null; the figures 1, 2 and 3 from
    // the earlier reads must survive it.
    figures = null
    await rows().find((row) => row.text().startsWith('文库资源'))!.trigger('click')
    await shown(ME, 'pages/online-library/online-library')
    await navigateBack()
    await settle()
    expect(screen().findAll('.figures-row__number').map((cell) => cell.text())).toEqual(['1', '2', '3'])
  })

  it('stays signed in when the sign-out is cancelled', async () => {
    const { server, screen } = await openMe()
    await screen().findAll('.me-menu__row').find((row) => row.text().startsWith('退出登录'))!.trigger('click')
    await shown(ME, 'pages/message/confirm')
    await settle()
    const dialog = host!.get('[data-route="pages/message/confirm"]')
    expect(dialog.get('.message-box__title').text()).toBe('退出确认')
    await dialog.findAll('button').find((button) => button.text() === '取消')!.trigger('click')
    await shown(ME)
    // Cancelling must leave both sides alone: no request for the sign-out and the token still in
    // the store.
    expect(server.asked('/sys/logout')).toHaveLength(0)
    expect(useAppStore().token).toBe('token-1')
  })
})
