/*
 * Drives the position lookups with a scripted location source, fake time and a fake user
 * interface. `startEarlyPosition` puts a fix into module state, and `getPosition` or
 * `takeArrivedEarlyFix` takes it out again. The setup does not clear that state, so a test that
 * starts an early fix must also take it or let it expire through a take; otherwise the next test
 * could receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLocationImplementation, type PositionFix } from '@/platform/location'
import { freshApp } from '@/test-support/fakes'
import { getPosition, getPositionName, startEarlyPosition, takeArrivedEarlyFix } from './position'

let ui: ReturnType<typeof freshApp>['ui']
const getLocation = vi.fn<(request: unknown) => Promise<PositionFix>>()

beforeEach(() => {
  vi.useFakeTimers()
  ui = freshApp().ui
  // One mock serves the whole run, so its call counts and queued one-time answers are dropped
  // before a test scripts its own.
  getLocation.mockReset()
  useLocationImplementation({ getLocation })
})

afterEach(() => {
  vi.useRealTimers()
  useLocationImplementation(null)
})

/**
 * Leaves the `address` key out when there is none, instead of setting it to undefined.
 */
const fixAt = (address?: PositionFix['address']): PositionFix => ({ longitude: 115.826, latitude: 28.926, ...(address ? { address } : {}) })

describe('getPosition', () => {
  it('asks for one WGS84 fix with its address and hands it on unchanged', async () => {
    const fix = fixAt({ province: '江西省' })
    getLocation.mockResolvedValue(fix)
    await expect(getPosition()).resolves.toBe(fix)
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84', geocode: true })
  })

  it('shows "定位失败！" once per caller and rejects without a value, also for two callers at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    getLocation.mockRejectedValue({ errMsg: 'getLocation:fail User denied Geolocation' })
    // No early fix is waiting, so both callers ask for their own and fail separately.
    // `getPositionName` goes through `getPosition` and adds no notice of its own, which makes two
    // toasts and not three.
    const outcomes = await Promise.allSettled([getPosition(), getPositionName()])
    expect(outcomes).toEqual([
      { status: 'rejected', reason: undefined },
      { status: 'rejected', reason: undefined },
    ])
    // Runs pending timers before counting, so that a toast put off by a timer is counted too.
    vi.runAllTimers()
    expect(ui.showToast.mock.calls).toEqual([
      [{ title: '定位失败！', icon: 'none', position: 'bottom', duration: 1500 }],
      [{ title: '定位失败！', icon: 'none', position: 'bottom', duration: 1500 }],
    ])
    expect(console.error).toHaveBeenCalledWith('getPosition', { errMsg: 'getLocation:fail User denied Geolocation' })
  })
})

describe('a fix started early', () => {
  it('is handed to the first caller only; the next one asks anew', async () => {
    const early = fixAt({ province: '江西省' })
    const later = fixAt({ province: '湖南省' })
    // The first queued answer goes to `startEarlyPosition`, the second to the `getPosition` that
    // finds no early fix left.
    getLocation.mockResolvedValueOnce(early).mockResolvedValueOnce(later)
    startEarlyPosition()
    await expect(getPosition()).resolves.toBe(early)
    await expect(getPosition()).resolves.toBe(later)
    expect(getLocation).toHaveBeenCalledTimes(2)
  })

  it('is not handed out once ten seconds have passed', async () => {
    const stale = fixAt({ province: '江西省' })
    const fresh = fixAt({ province: '湖南省' })
    getLocation.mockResolvedValueOnce(stale).mockResolvedValueOnce(fresh)
    startEarlyPosition()
    // One millisecond past the limit: an age of exactly 10,000 ms would still be accepted. The
    // expired fix is discarded and the device is asked again.
    vi.advanceTimersByTime(10_001)
    await expect(getPosition()).resolves.toBe(fresh)
  })

  it('is handed out at once when it has arrived, and only then', async () => {
    const early = fixAt({ province: '江西省' })
    let arrive: (fix: PositionFix) => void = () => undefined
    getLocation.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    startEarlyPosition()
    // While the fix is pending this returns without taking it, so the early fix remains available
    // to a later call.
    expect(takeArrivedEarlyFix()).toBeUndefined()
    arrive(early)
    // Gives the callback registered by `startEarlyPosition` its turn to store the arrived fix.
    await Promise.resolve()
    expect(takeArrivedEarlyFix()).toBe(early)
    expect(takeArrivedEarlyFix()).toBeUndefined()
  })

  it('that arrived is not handed out at once after ten seconds', async () => {
    getLocation.mockResolvedValueOnce(fixAt())
    startEarlyPosition()
    // Lets the fix arrive first. Without this step the result would be undefined merely because
    // nothing had arrived, and the age limit would go untested.
    await Promise.resolve()
    vi.advanceTimersByTime(10_001)
    expect(takeArrivedEarlyFix()).toBeUndefined()
  })

  it('fails quietly until it is taken, then says "定位失败！" once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' })
    startEarlyPosition()
    // The early start handles the rejection itself, so the failure causes neither a toast nor an
    // unhandled rejection while nobody has taken the fix.
    await vi.runAllTimersAsync()
    expect(ui.showToast).not.toHaveBeenCalled()
    // Only one rejection is queued, so this failure must come from the early fix and not from a
    // new request.
    await expect(getPosition()).rejects.toBeUndefined()
    vi.runAllTimers()
    expect(ui.showToast.mock.calls).toEqual([[{ title: '定位失败！', icon: 'none', position: 'bottom', duration: 1500 }]])
  })
})

describe('getPositionName', () => {
  // The first case lists its parts in reverse, so the expected name can only come from the fixed
  // province-to-place order and not from the order of the keys. An empty or absent address still
  // resolves, with "获取失败" as the name.
  it.each<[string, PositionFix['address'], string]>([
    ['all five parts, in order and without separators', { poiName: '洪城化工', street: '创业大道', district: '新建区', city: '南昌市', province: '江西省' }, '江西省南昌市新建区创业大道洪城化工'],
    ['only province and city', { province: '江西省', city: '南昌市' }, '江西省南昌市'],
    ['none of the parts', {}, '获取失败'],
    ['no address at all', undefined, '获取失败'],
  ])('joins %s', async (_case, address, name) => {
    getLocation.mockResolvedValue(fixAt(address))
    await expect(getPositionName()).resolves.toBe(name)
    vi.runAllTimers()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
