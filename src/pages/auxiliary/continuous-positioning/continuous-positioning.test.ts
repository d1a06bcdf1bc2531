/*
 * Exercises the switch that starts and stops position watching, the consent asked before it and
 * the log shown on the screen. The watch service here never reports anything, so the one fix in
 * the log comes from the location service's getLocation. The state is checked in two places, the
 * button's text and the app's stored values, and the upload is answered by a fake server path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLocationImplementation, usePositionWatchImplementation, type PositionWatchService } from '@/platform/location'
import { navigateTo } from '@/platform/navigation'
import { settle, startStack, topScreen } from '@/test-support/stack-harness'
import { freshApp } from '@/test-support/fakes'
import { refusal, serve } from '@/test-support/path-server'
import { Notices } from '@/utils/notices'
import { closeWatchPosition } from '@/utils/watch-position'

const SCREEN = 'pages/auxiliary/continuous-positioning'

let host: VueWrapper
let app: ReturnType<typeof freshApp>

const browserWatch: PositionWatchService = {
  system: 'browser',
  serviceEnabled: async () => true,
  hasPermission: async () => true,
  requestPermission: async () => 1,
  // Hands out a watch id but never calls back, so no further fixes can add entries during a test.
  watch: () => 1,
  clearWatch: () => undefined,
}

beforeEach(async () => {
  app = freshApp({ USER_TOKEN: 'token-1' })
  usePositionWatchImplementation(browserWatch)
  useLocationImplementation({ getLocation: async () => ({ latitude: 28.9262, longitude: 115.8262 }) })
  host = await startStack()
})

afterEach(() => {
  // Stops a watch that a test left running, while the watch service is still installed to receive
  // the call.
  closeWatchPosition()
  host.unmount()
  usePositionWatchImplementation(null)
  useLocationImplementation(null)
  vi.restoreAllMocks()
})

async function open(): Promise<void> {
  await navigateTo({ url: `/${SCREEN}` })
  await settle()
}

const screen = () => topScreen(host)
const button = () => screen().get('.positioning__button')

async function tap(): Promise<void> {
  await button().trigger('click')
  await settle()
}

describe('continuous positioning', () => {
  it('asks for consent on the very first tap only: a cancel starts nothing, the next tap starts at once', async () => {
    serve({ '/location/seLocalUser/location': null })
    // A cancel reaches the caller as a rejection without a reason.
    const confirm = vi.spyOn(Notices, 'confirm').mockRejectedValue(undefined)
    await open()
    expect(button().text()).toBe('开始定位')

    await tap()
    expect(confirm).toHaveBeenCalledWith({ title: '获取后台定位权限', content: '用于在后台运行时持续获取您的位置信息, 并展示在企业大屏中?' })
    // The first-tap mark is stored although the user cancelled, which is why the next tap does not
    // ask again.
    expect(app.storage.get('_INIT_WATCH_POSITION')).toBe('true')
    expect(app.storage.get('_WATCH_POSITION')).toBe('')
    expect(button().text()).toBe('开始定位')

    await tap()
    expect(confirm).toHaveBeenCalledOnce()
    expect(app.storage.get('_WATCH_POSITION')).toBe('1')
    expect(button().text()).toBe('结束定位')

    await tap()
    expect(app.storage.get('_WATCH_POSITION')).toBe('')
    expect(button().text()).toBe('开始定位')
  })

  it('logs a fix whose upload is refused: 成功, the coordinates, a red cross and the answer in red', async () => {
    // Counts as already asked, so the tap below starts the watch without a dialog.
    app.storage.set('_INIT_WATCH_POSITION', 'true')
    // An older entry in the stored form: time, 1 for a fix, longitude 1, latitude 2, and 1 for an
    // accepted upload.
    app.storage.set('_LOCAL_POSITION_DATA', JSON.stringify([['06:00:00', 1, 1, 2, 1]]))
    // A refusal is an answer with success false, not a thrown error, so the entry takes the
    // refused outcome and keeps the whole answer as JSON text.
    const server = serve({ '/location/seLocalUser/location': () => refusal('位置信息无效') })
    await open()
    expect(screen().findAll('.positioning__entry')).toHaveLength(1)

    await tap()
    await settle()
    expect(app.storage.get('_LOCAL_POSITION_DATA')).toBe('')
    expect(server.asked('/location/seLocalUser/location')[0]?.data).toEqual({ lat: 28.9262, lng: 115.8262 })
    const entries = screen().findAll('.positioning__entry')
    // Still one entry, but a new one: starting dropped the stored line, as the coordinates below
    // confirm.
    expect(entries).toHaveLength(1)
    const entry = entries[0]!
    expect(entry.get('.positioning__time').text()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(entry.get('.positioning__ok').text()).toBe('成功')
    // Longitude comes first, in the order of the log entry; the upload above names its fields
    // instead.
    expect(entry.findAll('.positioning__data').map((part) => part.text())).toEqual(['115.8262', '28.9262'])
    // The upload's outcome as text a screen reader reads, beside its icon.
    expect(entry.findAll('.positioning__failed').map((part) => part.text())).toEqual(['上传失败'])
    expect(JSON.parse(entry.get('.positioning__detail').text())).toMatchObject({ success: false, message: '位置信息无效' })
  })

  it('shows the closable warning tip, and no iOS tip off iOS', async () => {
    await open()
    // Queried on each call, because closing the tip removes it from the page.
    const tips = () => screen().findAll('.positioning__tip')
    expect(tips()).toHaveLength(1)
    expect(tips()[0]!.text()).toContain('开启定位后请将App设置为常驻后台, 并保持在该页面, 以避免定位失败;')
    await tips()[0]!.get('.van-notice-bar__right-icon').trigger('click')
    await settle()
    expect(tips()).toHaveLength(0)
  })
})
