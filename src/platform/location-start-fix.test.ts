/*
 * Checks how `locationService` uses a position request left on `window.halvornStartFix` before the
 * app asks for one. The stubbed `getCurrentPosition` gives 1, 2, 3 and `atStart` gives other
 * coordinates, so the result shows which source answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locationService } from './location'
import { useMapToken } from './map-token'

const getCurrentPosition = vi.fn((success: PositionCallback) => success({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition))
const NOW = Date.UTC(2026, 4, 1, 8, 30)
const atStart = { coords: { latitude: 28.926, longitude: 115.826, accuracy: 12 } } as GeolocationPosition

beforeEach(() => {
  // Only `Date` is faked: the age check reads `Date.now()`, while real timers keep running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  getCurrentPosition.mockClear()
  useMapToken('')
})

afterEach(() => {
  window.halvornStartFix = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Without geocoding the fix has no address, so three fields are the whole answer.
 */
const ask = () => locationService.getLocation({ type: 'wgs84', geocode: false })

describe('the fix the page asked for at its start', () => {
  it('is handed out once instead of a new fix, then fixes are asked for anew', async () => {
    window.halvornStartFix = { startedAt: NOW - 2_000, fix: Promise.resolve(atStart) }
    expect(await ask()).toEqual({ latitude: 28.926, longitude: 115.826, accuracy: 12 })
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(await ask()).toEqual({ latitude: 1, longitude: 2, accuracy: 3 })
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('is not handed out once it is older than ten seconds', async () => {
    // One millisecond past the limit of 10000; an age of exactly 10000 would still be accepted.
    window.halvornStartFix = { startedAt: NOW - 10_001, fix: Promise.resolve(atStart) }
    expect(await ask()).toEqual({ latitude: 1, longitude: 2, accuracy: 3 })
    // A fix that is too old is taken off the window as well.
    expect(window.halvornStartFix).toBeUndefined()
  })

  it('fails as a fix of the app would, with the browser\'s reason', async () => {
    const refused = Promise.reject(Object.assign(new Error(), { code: 1, message: 'User denied Geolocation' }))
    // Marks the rejection as handled; `refused` itself still rejects for the service.
    refused.catch(() => undefined)
    window.halvornStartFix = { startedAt: NOW, fix: refused }
    await expect(ask()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })
})
