/*
 * Drives the position watch against fake location services and a fake clock, covering its three
 * sources: a repeating timer, the platform's watch and Android's tracker. The tests follow the
 * event calls together with the stored key that marks a running watch. Since the watch keeps its
 * timer, watch id and stop count at module level, each test must close it before the fakes are
 * taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  useLocationImplementation,
  usePositionWatchImplementation,
  type PositionFix,
  type PositionSystem,
  type PositionWatchService,
  type TrackerReport,
} from '@/platform/location'
import { runSignOutSteps } from '@/credentials/sign-out-steps'
import { freshApp } from '@/test-support/fakes'
import { checkPositionPower, closeWatchPosition, watchPosition } from './watch-position'

/**
 * Written out rather than taken from StorageKeys, so a change of the stored name makes these tests
 * fail.
 */
const WATCH_KEY = '_WATCH_POSITION'

let app: ReturnType<typeof freshApp>

/**
 * Installs a watch service that allows everything by default; fields are spread last, so a test
 * can override any answer or remove a method by passing undefined.
 */
function fakeWatch(system: PositionSystem, fields: Partial<PositionWatchService> = {}) {
  let report: ((report: TrackerReport) => void) | undefined
  // start keeps the callback it is given, which lets a test play the native service and send
  // reports whenever it likes.
  const tracker = { start: vi.fn((_options, onReport: (r: TrackerReport) => void) => (report = onReport)), stop: vi.fn() }
  const service: PositionWatchService = {
    system,
    serviceEnabled: vi.fn(async () => true),
    hasPermission: vi.fn(async () => true),
    requestPermission: vi.fn(async () => 1),
    openPermissionSettings: vi.fn(),
    watch: vi.fn(() => 7),
    clearWatch: vi.fn(),
    tracker: system === 'android' ? tracker : undefined,
    ...fields,
  }
  usePositionWatchImplementation(service)
  // Does nothing until the tracker has been started, as there is no callback before that.
  return { service, tracker, report: (r: Partial<TrackerReport>) => report?.({ code: 0, message: '', latitude: 28.9, longitude: 115.8, ...r }) }
}

/**
 * Distinct positions by number: fix(1) is 28.01, 115.01.
 */
const fix = (n: number): PositionFix => ({ latitude: 28 + n / 100, longitude: 115 + n / 100 })

beforeEach(() => {
  app = freshApp()
  vi.useFakeTimers()
})

afterEach(() => {
  // Comes first, while the fake clock and service are still installed: the interval belongs to
  // that clock, and the stop must reach this test's service.
  closeWatchPosition()
  vi.useRealTimers()
  usePositionWatchImplementation(null)
  useLocationImplementation(null)
  vi.restoreAllMocks()
})

describe('watchPosition on iOS and in the browser', () => {
  it.each<PositionSystem>(['ios', 'browser'])('on %s takes a fix at once and then one every interval, until stopped', async (system) => {
    fakeWatch(system)
    let n = 0
    const getLocation = vi.fn(async () => fix(++n))
    useLocationImplementation({ getLocation })
    const event = vi.fn()

    await watchPosition(event)
    expect(app.storage.get(WATCH_KEY)).toBe('1')
    // Starting does not wait for the first fix, so advancing by 0 lets its promise settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(event.mock.calls).toEqual([[true, { coords: fix(1) }]])
    // Ticks at 5000 and 10000 ms add two fixes to the first, giving three.
    await vi.advanceTimersByTimeAsync(5000 * 2)
    expect(event).toHaveBeenCalledTimes(3)
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84', geocode: false })

    closeWatchPosition()
    await vi.advanceTimersByTimeAsync(5000 * 3)
    expect(event).toHaveBeenCalledTimes(3)
    expect(app.storage.get(WATCH_KEY)).toBe('')
  })

  it('logs a failed fix and goes on', async () => {
    fakeWatch('ios')
    const getLocation = vi.fn().mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' }).mockResolvedValue(fix(1))
    useLocationImplementation({ getLocation })
    const event = vi.fn()
    // The first fix fails at once and the timer's tick at 1000 ms succeeds, which shows that a
    // failure leaves the timer running.
    await watchPosition(event, 1, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(event.mock.calls).toEqual([
      [false, { errMsg: 'getLocation:fail timeout' }],
      [true, { coords: fix(1) }],
    ])
  })

  it('drops a fix still under way when the watch stops', async () => {
    fakeWatch('browser')
    let arrive: (value: PositionFix) => void = () => undefined
    // Keeps the resolver outside, so the fix can arrive after the stop. Closing raises the stop
    // count, the session no longer matches, and the report is dropped.
    useLocationImplementation({ getLocation: () => new Promise((resolve) => (arrive = resolve)) })
    const event = vi.fn()
    await watchPosition(event)
    closeWatchPosition()
    arrive(fix(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(event).not.toHaveBeenCalled()
  })

  it('does nothing while the key says a watch runs', async () => {
    fakeWatch('ios')
    const getLocation = vi.fn(async () => fix(1))
    useLocationImplementation({ getLocation })
    // Only the key is set and no watch was started, so the key alone decides that a start is
    // refused.
    app.storage.set(WATCH_KEY, '1')
    await watchPosition(vi.fn())
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('with another mode follows the platform watch, and stops it', async () => {
    const { service } = fakeWatch('ios')
    useLocationImplementation({ getLocation: async () => fix(0) })
    const event = vi.fn()
    await watchPosition(event, 2)
    // The two callbacks handed to the platform watch, called here by hand as the system would.
    const [onFix, onError] = vi.mocked(service.watch).mock.calls[0]!
    onFix(fix(5))
    onError({ errMsg: 'watchPosition:fail' })
    await vi.advanceTimersByTimeAsync(5000)
    // The first fix, then only what the platform watch reports: no timer.
    expect(event.mock.calls).toEqual([
      [true, { coords: fix(0) }],
      [true, { coords: fix(5) }],
      [false, { errMsg: 'watchPosition:fail' }],
    ])
    closeWatchPosition()
    // 7 is the id the fake watch returned.
    expect(service.clearWatch).toHaveBeenCalledWith(7)
  })

  it('starts nothing without permission, and offers the settings', async () => {
    const { service } = fakeWatch('ios', { hasPermission: async () => false })
    const getLocation = vi.fn(async () => fix(1))
    useLocationImplementation({ getLocation })
    await watchPosition(vi.fn())
    expect(getLocation).not.toHaveBeenCalled()
    expect(app.storage.get(WATCH_KEY)).toBe('')
    expect(app.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '持续定位需要开启定位权限, 请开启后重试', confirmText: '去开启' })
    // The start resolves without waiting for the dialog; the settings open only once its answer
    // has come through.
    await vi.advanceTimersByTimeAsync(0)
    expect(service.openPermissionSettings).toHaveBeenCalled()
  })
})

describe('watchPosition on Android: the native tracker', () => {
  it('starts the tracker with the interval and hands each report on as coords', async () => {
    const { tracker, report, service } = fakeWatch('android')
    const event = vi.fn()
    // The mode has no effect on Android, only the interval is passed on.
    await watchPosition(event, 1, 3000)
    expect(tracker.start).toHaveBeenCalledWith({ interval: 3000, minDistance: 0, coordType: 'wgs84' }, expect.any(Function))
    // This path goes straight to the tracker without checkPositionPower; a missing permission
    // shows up later as a report code.
    expect(service.requestPermission).not.toHaveBeenCalled()
    expect(app.storage.get(WATCH_KEY)).toBe('1')
    report({ latitude: 28.5, longitude: 115.5 })
    // The whole report becomes coords, so its code travels along with the position.
    expect(event).toHaveBeenCalledWith(true, { coords: expect.objectContaining({ code: 0, latitude: 28.5, longitude: 115.5 }) })
  })

  // Code 12 has a fixed text and drops the tracker's own message; other failures join code and
  // message, as in 9 giving '9:服务异常'.
  it.each([
    [12, '无权限', '缺少定位权限, 请开启后重试!'],
    [9, '服务异常', '9:服务异常'],
  ])('stops on code %s and reports "%s" as %s', async (code, message, text) => {
    const { tracker, report } = fakeWatch('android')
    const event = vi.fn()
    await watchPosition(event)
    report({ code, message })
    expect(tracker.stop).toHaveBeenCalled()
    expect(app.storage.get(WATCH_KEY)).toBe('')
    expect(event).toHaveBeenCalledWith(false, text)
    expect(app.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false })
  })
})

describe('checkPositionPower', () => {
  it('refuses with its own dialog while the location service is off', async () => {
    fakeWatch('ios', { serviceEnabled: async () => false })
    await expect(checkPositionPower('x')).resolves.toBe(false)
    expect(app.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '定位服务未开启, 请开启后重试!', showCancel: false })
  })

  // Only 1 grants, and only -1 leads to the settings. 0 and 2 are refused without a dialog, so the
  // caller gets nothing but false.
  it.each([
    [1, true, false],
    [0, false, false],
    [-1, false, true],
    [2, false, false],
  ])('on Android with the answer %s gives %s (settings offered: %s)', async (answer, allowed, offered) => {
    const { service } = fakeWatch('android', { requestPermission: vi.fn(async () => answer) })
    await expect(checkPositionPower('请开启定位')).resolves.toBe(allowed)
    expect(service.requestPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(app.ui.showModal).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it('where no settings can be opened only tells the user', async () => {
    // With no settings to open, the same text appears in a plain notice without the confirm
    // button's special label.
    fakeWatch('browser', { hasPermission: async () => false, openPermissionSettings: undefined })
    await expect(checkPositionPower('请开启定位')).resolves.toBe(false)
    expect(app.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '请开启定位', showCancel: false })
  })
})

// Importing the watch module registers its stop as a sign-out step, so no screen has to close it.
it('signing out stops a running watch and removes its key', async () => {
  fakeWatch('browser')
  const getLocation = vi.fn(async () => fix(1))
  useLocationImplementation({ getLocation })
  await watchPosition(vi.fn())
  await runSignOutSteps()
  expect(app.storage.get(WATCH_KEY)).toBe('')
  // Spans four default intervals; the count stays at the one fix taken at the start.
  await vi.advanceTimersByTimeAsync(20000)
  expect(getLocation).toHaveBeenCalledTimes(1)
})
