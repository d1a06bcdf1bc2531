/*
 * Exercises the phone's one-shot position, its permission answers and the Android tracker against
 * hand-written plugin fakes, so no device is needed. Tests override the plugin method whose
 * outcome they want, wrap the fakes in nativeLocation or nativePositionWatch, and check what a
 * caller of the platform would receive. The tracker test also keeps the callback handed to
 * addWatcher, so that it can push fixes and errors itself while fake timers move the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Position } from '@capacitor/geolocation'
import type { Location } from '@capacitor-community/background-geolocation'
import { PermissionAnswer, type TrackerReport } from '../location'
import { nativeLocation, nativePositionWatch, type BackgroundTracker, type GeolocationService } from './location'

const position = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
})

/**
 * The overrides are spread last and so replace the defaults, which describe a phone that grants
 * everything.
 */
function geolocation(overrides: Partial<GeolocationService> = {}): GeolocationService {
  return {
    getCurrentPosition: async () => position(28.68, 115.85),
    watchPosition: async () => 'watch-1',
    clearWatch: async () => undefined,
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    ...overrides,
  }
}

describe('the phone position fix', () => {
  it('gives the plugin fix with its address, and a refusal as the failure text the web path gives', async () => {
    const geocode = vi.fn(async () => ({ city: '南昌市' }))
    expect(await nativeLocation(geolocation(), geocode).getLocation({ type: 'wgs84', geocode: true })).toEqual({ latitude: 28.68, longitude: 115.85, accuracy: 5, address: { city: '南昌市' } })
    // The geocoder takes the longitude first, the reverse of the order in position().
    expect(geocode).toHaveBeenCalledWith(115.85, 28.68)

    const refused = geolocation({ getCurrentPosition: () => Promise.reject(new Error('Location permission was denied')) })
    // The rejection is a plain object and not an Error, so it is compared as a whole with toEqual.
    await expect(nativeLocation(refused, geocode).getLocation({ type: 'wgs84', geocode: false })).rejects.toEqual({ errMsg: 'getLocation:fail Location permission was denied' })
  })

  it.each([
    ['granted', PermissionAnswer.Granted],
    ['prompt-with-rationale', PermissionAnswer.Refused],
    ['denied', PermissionAnswer.RefusedForGood],
  ] as const)('answers a permission request that ends %s with %i', async (state, answer) => {
    // An empty object will do as the tracker: building the service only closes over it, and its
    // methods are not called before start or openSettings.
    const service = nativePositionWatch('android', geolocation({ requestPermissions: async () => ({ location: state, coarseLocation: state }) }), {} as BackgroundTracker)
    expect(await service.requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
  })

  it('counts the location service as off when the plugin cannot even check', async () => {
    // A single rejected check drives both answers below, since each method turns the rejection
    // into false by itself.
    const off = nativePositionWatch('ios', geolocation({ checkPermissions: () => Promise.reject(new Error('Location services are not enabled')) }), {} as BackgroundTracker)
    expect(await off.serviceEnabled()).toBe(false)
    expect(await off.hasPermission()).toBe(false)
    expect(off.tracker).toBeUndefined()
  })
})

describe('the Android tracker', () => {
  function tracker() {
    let report: (location?: Location, error?: { name: string; message: string; code?: string }) => void = () => undefined
    const plugin: BackgroundTracker = {
      addWatcher: vi.fn(async (_options, callback) => {
        report = callback
        return 'w-1'
      }),
      removeWatcher: vi.fn(async () => undefined),
      openSettings: async () => undefined,
    }
    // Reads the report variable at the time of each call. Returning report itself would hand out
    // the initial no-op, because the test takes send before start has registered the real
    // callback.
    return { plugin, send: (...args: Parameters<typeof report>) => report(...args) }
  }
  const at = (latitude: number): Location => ({ latitude, longitude: 115.8, accuracy: 3, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, time: 0 })

  it('reports fixes as code 0 at most once per interval, a missing permission as 12, and stops its watcher', async () => {
    // The fake timers replace Date.now as well, which the tracker's interval check reads, so they
    // must be in place before the first fix.
    vi.useFakeTimers()
    const { plugin, send } = tracker()
    const service = nativePositionWatch('android', geolocation(), plugin)
    const reports: TrackerReport[] = []
    service.tracker!.start({ interval: 5000, minDistance: 0, coordType: 'wgs84' }, (report) => reports.push(report))
    expect(plugin.addWatcher).toHaveBeenCalledWith(expect.objectContaining({ requestPermissions: false, backgroundTitle: '持续定位中' }), expect.any(Function))
    await Promise.resolve()
    send(at(28.1))
    send(at(28.2))
    // 28.1 passes as the first fix and 28.2 is dropped with 0 ms elapsed. After this step exactly
    // 5000 ms have passed, which is not less than the interval, so 28.3 goes through.
    vi.advanceTimersByTime(5000)
    send(at(28.3))
    send(undefined, { name: 'Error', message: 'Permission denied.', code: 'NOT_AUTHORIZED' })
    expect(reports.map((report) => [report.code, report.latitude])).toEqual([
      [0, 28.1],
      [0, 28.3],
      [12, 0],
    ])
    service.tracker!.stop()
    // The removal runs in a promise continuation after stop has returned, hence the wait.
    await vi.waitFor(() => expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: 'w-1' }))
    vi.useRealTimers()
  })
})
