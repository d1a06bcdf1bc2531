/*
 * Checks what happens to movements waiting in the outbox when their owner signs out. The setup
 * signs the user in and keeps two movements while the server gives no answer; `askToSignOut` then
 * registers working answers, opens the me tab and clicks through to the confirmation dialog. One
 * test cancels and finds both movements in place, the other confirms and finds the table empty.
 * The outbox's own count and the device's table are looked at separately, since the two can differ
 * once nobody is signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { useHttpImplementation } from '@/platform/http'
import { localTable } from '@/platform/local-database'
import { currentScreens, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { useOutbox } from '@/store/outbox'
import { freshApp } from '@/test-support/fakes'
import { serve } from '@/test-support/path-server'
import { settle } from '@/test-support/stack-harness'

const ME = 'pages/tabbar/me/me'
const CONFIRM = 'pages/message/confirm'
const user = { id: 'u-1', relTenantIds: 't-1', realname: '张伟', departName: '应急管理科', avatar: '' }
let host: VueWrapper | undefined

/**
 * Polls until the stack equals these paths, bottom first, then lets pending work finish so the top
 * screen can be queried.
 */
async function shown(...paths: string[]): Promise<void> {
  await vi.waitFor(() => expect(currentScreens().map((entry) => entry.route.path)).toEqual(paths), { timeout: 5000 })
  await settle()
}

/**
 * Leaves the confirmation open on top of the me screen. `dialog` is a function that queries again
 * at each call, so it throws once the dialog has closed.
 */
async function askToSignOut(): Promise<{ dialog: () => ReturnType<VueWrapper['get']>; server: ReturnType<typeof serve> }> {
  const server = serve({ '/system/app/myHomePageData': {}, '/sys/user/queryById': user, '/sys/logout': null })
  await reLaunch({ url: `/${ME}` })
  host = mount(App, { attachTo: document.body })
  await settle()
  await host.get(`[data-route="${ME}"]`).findAll('.me-menu__row').find((row) => row.text().startsWith('退出登录'))!.trigger('click')
  await shown(ME, CONFIRM)
  return { dialog: () => host!.get(`[data-route="${CONFIRM}"]`), server }
}

/**
 * The key doubles as the description. Different keys make "k1" and "k2" two separate entries,
 * which is the 2 the dialog has to announce.
 */
const movement = (key: string) => ({ kind: 'stockMovement' as const, body: { equId: 'e1', type: 2 as const, number: '1', operateDate: '2026-05-01 08:00:00' }, key, what: key })

// The user is set before anything is kept, because kept writes belong to a user: the cleanup
// forgets them by this user's id.
beforeEach(async () => {
  freshApp({ USER_TOKEN: 'token-1', LOGIN_USER_INFO: user, USER_INFO: user })
  useUserStore().SET_USER_INFO(user)
  // Kept while the server cannot be reached, so that they stay waiting.
  serve({ '/system/materialsEntryExitRecords/add': () => ({ errMsg: 'request:fail timeout' }) })
  await useOutbox().keep(movement('k1'))
  await useOutbox().keep(movement('k2'))
})

afterEach(async () => {
  host?.unmount()
  host = undefined
  // The cancelled test leaves two entries in the local table; without this they would still be
  // there for the next test and spoil its count.
  await useOutbox().forget(user.id)
  useHttpImplementation(null)
})

describe('signing out with writes kept on the device', () => {
  it('says how many will be lost; cancelled, they all stay', async () => {
    const { dialog, server } = await askToSignOut()
    expect(dialog().text()).toContain('有2条离线记录未提交，退出后将丢失，是否退出?')
    await dialog().findAll('button').find((button) => button.text() === '取消')!.trigger('click')
    await shown(ME)
    expect(server.asked('/sys/logout')).toHaveLength(0)
    // The count comes from the outbox in memory, the next check from the table on the device;
    // cancelling must leave 2 in both.
    expect(useOutbox().count.value).toBe(2)
    expect(await localTable('outbox').entries()).toHaveLength(2)
  })

  it('confirmed, signs out and forgets them', async () => {
    const { dialog, server } = await askToSignOut()
    await dialog().findAll('button').find((button) => button.text() === '确认')!.trigger('click')
    // The click returns before the sign-out has gone through, so the request is polled for instead
    // of being checked at once.
    await vi.waitFor(() => expect(server.asked('/sys/logout')).toHaveLength(1))
    // Read from the device's table itself: signed out, the outbox lists nobody's writes anyway.
    await vi.waitFor(async () => expect(await localTable('outbox').entries()).toEqual([]))
  })
})
