/*
 * Mounts the whole app on the home screen with fake HTTP answers, socket and location, then checks
 * what is rendered and which calls were made. Each test goes through openHome, which takes path
 * overrides and returns the fake server and a lookup for the screen. The sockets and the mounted
 * host are shared module variables, renewed or released around each test. The cases cover the
 * banner, ticker, unread count, notification socket and loading order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { useHttpImplementation } from '@/platform/http'
import { useLocationImplementation } from '@/platform/location'
import { currentScreens, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { useSocketImplementation, type SocketHandlers, type SocketOptions } from '@/platform/socket'
import { useUserStore } from '@/store'
import { envelope, freshApp } from '@/test-support/fakes'
import { closeNotificationSocket } from '@/utils/notification-socket'
import { queryOf, refusal, serve, type PathAnswer } from '@/test-support/path-server'
import { settle } from '@/test-support/stack-harness'

const HOME = 'pages/tabbar/home/home'
const COUNT = '/sys/sysAnnouncementSend/getMyAnnouncementSend'

/**
 * Default answers by path, with overrides spread last so that a test replaces only what it names.
 * Neither banner record can be shown, one for its status and one for its empty path, so the
 * built-in picture appears. The total of 1200 lies above the badge limit.
 */
const answers = (overrides: Record<string, PathAnswer> = {}): Record<string, PathAnswer> => ({
  '/system/sysBanner/list': { records: [{ filePath: 'http://h/off.png', status: 0 }, { filePath: '', status: 1 }], total: 2 },
  '/system/materialsAllocateApply/queryNewConfirmById': { companyName: '昌北精细材料股份有限公司', directoryName: '防化服', confirmTime: '2026-03-05 07:08:09' },
  [COUNT]: { records: [], total: 1200 },
  '/system/materialDirectory/query': [],
  '/system/safeMeasures/query': [],
  '/system/materialType/list': { records: [], total: 0 },
  '/system/emergencyOrgType/list': { records: [], total: 0 },
  '/system/materialsEquipment/query': { records: [], total: 0 },
  ...overrides,
})

let sockets: { options: SocketOptions; handlers: SocketHandlers }[]
let host: VueWrapper | undefined

async function openHome(overrides: Record<string, PathAnswer> = {}) {
  const server = serve(answers(overrides))
  await reLaunch({ url: `/${HOME}` })
  host = mount(App, { attachTo: document.body })
  await settle()
  // A function rather than a stored element, so each assertion queries the page as it is rendered
  // at that moment.
  const screen = () => host!.get(`[data-route="${HOME}"]`)
  // The blocks around the list come a frame after its first entries.
  await vi.waitFor(() => screen().get('.search-panel'))
  await settle()
  return { server, screen }
}

beforeEach(() => {
  // The token and the user id set here reappear in the socket options, as its protocol and as part
  // of its address.
  freshApp({ USER_TOKEN: 'token-1' })
  useUserStore().SET_USER_INFO({ id: 'u-1' })
  sockets = []
  useSocketImplementation({
    connect(options, handlers) {
      // Every connection attempt is recorded, so the list length shows how many sockets were
      // opened, and a test can deliver messages through the kept handlers.
      sockets.push({ options, handlers })
      return { state: 'connecting', close: () => {} }
    },
  })
  useLocationImplementation({ getLocation: async () => ({ longitude: 115.826, latitude: 28.926 }) })
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // The app is unmounted and the socket closed before the fakes are withdrawn, so nothing mounted
  // is left to use them.
  host?.unmount()
  host = undefined
  closeNotificationSocket()
  useSocketImplementation(null)
  useLocationImplementation(null)
  useHttpImplementation(null)
  vi.restoreAllMocks()
})

describe('the home screen', () => {
  it('shows the built-in banner, the ticker line, the count at the badge limit and the common materials heading', async () => {
    const { screen } = await openHome()
    expect(screen().findAll('.home-banner__picture').map((picture) => picture.attributes('src'))).toEqual([
      expect.stringMatching(/static\/tabbar\/home\/default-banner\.png$/),
    ])
    // The ticker keeps only the part of confirmTime before the space, so "2026-03-05 07:08:09"
    // ends as "2026-03-05".
    expect(screen().get('.home-ticker').text()).toBe('昌北精细材料股份有限公司成功调拨防化服 2026-03-05')
    expect(screen().get('.notice-bell .van-badge').text()).toBe('999+')
    expect(screen().get('.home__heading').text()).toBe('常用物资')
  })

  it('leaves the carousel empty after a refusal, and shows no count for a total of 0', async () => {
    // A refused banner call differs from an empty list: it gives no picture at all, not even the
    // built-in one.
    const { screen } = await openHome({ '/system/sysBanner/list': () => refusal('无权限'), [COUNT]: { records: [], total: 0 } })
    expect(screen().findAll('.home-banner__picture')).toHaveLength(0)
    expect(screen().find('.notice-bell .van-badge').exists()).toBe(false)
  })

  it('opens one socket over five shows, and one "user" message then reads the count once', async () => {
    let total = 2
    // The answer is a function, so it reads total at each request and the later change to 3
    // reaches the next count.
    const { server, screen } = await openHome({ [COUNT]: () => envelope({ records: [], total }) })
    // openHome was the first show; the loop adds four by leaving for the notice centre and coming
    // back.
    for (let show = 2; show <= 5; show++) {
      await navigateTo({ url: '/pages/home/notice/notice' })
      await settle()
      await navigateBack()
      await settle()
    }
    expect(currentScreens().map((entry) => entry.route.path)).toEqual([HOME])
    // The notice centre lists its notices with the same call, a page of 20 at a time.
    const countReads = () => server.asked(COUNT).filter((request) => queryOf(request).pageSize === '1')
    // One read per show, 1 + 4 = 5. The ticker is read as often, while the banner is asked for
    // only once.
    expect(countReads()).toHaveLength(5)
    expect(server.asked('/system/materialsAllocateApply/queryNewConfirmById')).toHaveLength(5)
    expect(server.asked('/system/sysBanner/list')).toHaveLength(1)
    expect(sockets.map(({ options }) => options)).toEqual([{ url: 'ws://127.0.0.1:8088/halvorn/websocket/u-1/0', protocol: 'token-1', timeout: 60000 }])

    total = 3
    sockets[0]!.handlers.onMessage?.('{"cmd":"user"}')
    // Only the "user" command triggers a read, so two messages raise the count of reads from 5 to
    // 6, not 7.
    sockets[0]!.handlers.onMessage?.('{"cmd":"other"}')
    await settle()
    expect(countReads()).toHaveLength(6)
    expect(screen().get('.notice-bell .van-badge').text()).toBe('3')
  })

  it('asks for the list first, and for the blocks around it once the list has answered', async () => {
    const { server } = await openHome({ '/system/materialsEquipment/query': { records: [{ id: 'm-1', directoryName: '防化服' }], total: 1 } })
    const paths = server.pathsAsked()
    // Only the list call has a fixed place. The others are checked for presence, so their order
    // among themselves is free.
    expect(paths[0]).toBe('/system/materialsEquipment/query')
    expect(paths).toEqual(expect.arrayContaining(['/system/sysBanner/list', '/system/materialsAllocateApply/queryNewConfirmById', COUNT, '/system/materialType/list']))
  })

  it('opens the notice centre from the bell', async () => {
    const { screen } = await openHome()
    await screen().get('.notice-bell').trigger('click')
    await settle()
    // The home screen stays in the stack beneath the notice centre.
    expect(currentScreens().map((entry) => entry.route.path)).toEqual([HOME, 'pages/home/notice/notice'])
  })
})
