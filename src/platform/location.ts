import { http } from './http'
import { currentMapToken } from './map-token'

/**
 * The device position. The web build takes one fix from the browser (WGS84) and, when asked, turns it
 * into an address through the public map service's reverse geocoding; tests and a phone build swap in
 * their own service through `useLocationImplementation`.
 *
 *   const fix = await locationService.getLocation({ type: 'wgs84', geocode: true })
 *   fix.longitude, fix.latitude, fix.address?.province ...
 *
 * A failed fix rejects with a `LocationFailure`. A geocoding lookup that cannot be made (no map
 * token) or fails leaves `address` absent; the fix itself still arrives.
 */
export interface PositionAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
}

export interface PositionFix {
  /** WGS84 degrees. */
  latitude: number
  longitude: number
  accuracy?: number
  address?: PositionAddress
}

export interface FixRequest {
  type: 'wgs84'
  /** Also look up the address of the fix. */
  geocode: boolean
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationService {
  getLocation(request: FixRequest): Promise<PositionFix>
}

/** How long the browser may take for one fix. */
const FIX_TIMEOUT_MS = 30000
const GEOCODE_TIMEOUT_MS = 10000
const GEOCODER_URL = 'https://api.tianditu.gov.cn/geocoder'

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation)
}

const failureOf = (error: GeolocationPositionError): LocationFailure => ({ errMsg: `getLocation:fail ${error.message || `code ${error.code}`}` })

/**
 * The fix the page's inline start-up script asked the browser for at a signed-in start (index.html),
 * before any of the app's code had loaded.
 */
interface StartFix {
  startedAt: number
  fix: Promise<GeolocationPosition>
}

declare global {
  interface Window {
    halvornStartFix?: StartFix
  }
}

/** How long the start's fix may still be handed out: a fix taken later must be a new one. */
const START_FIX_LIFETIME_MS = 10_000

/** The start's fix, handed out once and only while it is recent. */
function takeStartFix(): Promise<GeolocationPosition> | undefined {
  const started = typeof window === 'undefined' ? undefined : window.halvornStartFix
  if (!started) return undefined
  window.halvornStartFix = undefined
  return Date.now() - started.startedAt <= START_FIX_LIFETIME_MS ? started.fix.catch((error: GeolocationPositionError) => Promise.reject(failureOf(error))) : undefined
}

function browserFix(): Promise<GeolocationPosition> {
  const started = takeStartFix()
  if (started) return started
  return new Promise((resolve, reject) => {
    if (!hasGeolocation()) {
      reject({ errMsg: 'getLocation:fail no location service' } satisfies LocationFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(failureOf(error)), {
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    })
  })
}

function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The address parts of a reverse-geocoding answer; undefined for an answer of any other shape. */
export function readGeocodeAnswer(data: unknown): PositionAddress | undefined {
  const answer = data as { status?: unknown; result?: { addressComponent?: unknown } } | null
  if (answer === null || typeof answer !== 'object' || String(answer.status) !== '0') return undefined
  const parts = answer.result?.addressComponent
  if (parts === null || typeof parts !== 'object') return undefined
  const record = parts as Record<string, unknown>
  return {
    province: textField(record, 'province'),
    city: textField(record, 'city'),
    district: textField(record, 'county'),
    street: textField(record, 'road'),
    poiName: textField(record, 'poi'),
  }
}

/** The address of a WGS84 position by the map service; undefined without a map token or when the lookup fails. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<PositionAddress | undefined> {
  const token = currentMapToken()
  if (token === '') return undefined
  const postStr = JSON.stringify({ lon: longitude, lat: latitude, ver: 1 })
  const url = `${GEOCODER_URL}?postStr=${encodeURIComponent(postStr)}&type=geocode&tk=${encodeURIComponent(token)}`
  try {
    // Straight to the map service: none of the app's sign-in headers go there.
    const answer = await http.request({ method: 'GET', url, header: {}, timeout: GEOCODE_TIMEOUT_MS })
    return answer.statusCode === 200 ? readGeocodeAnswer(answer.data) : undefined
  } catch {
    return undefined
  }
}

const browserService: LocationService = {
  async getLocation({ geocode }) {
    const { coords } = await browserFix()
    const fix: PositionFix = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
    if (geocode) {
      const address = await reverseGeocode(fix.longitude, fix.latitude)
      if (address) fix.address = address
    }
    return fix
  },
}

let active: LocationService = browserService

export const locationService: LocationService = {
  getLocation: (request) => active.getLocation(request),
}

/** Swaps the implementation (a native service, or a test fake); null returns to the browser's. */
export function useLocationImplementation(implementation: LocationService | null): void {
  active = implementation ?? browserService
}

/**
 * Continuous positions and the position permission. Which path the app takes depends on the system:
 * "ios" and the browser take fixes themselves (by a timer or the platform's watch); "android" has a
 * native tracking service that reports on its own. The web build is "browser": it has no native
 * tracker and cannot open the app's settings.
 */
export type PositionSystem = 'ios' | 'android' | 'browser'

/** Android's answers to a permission request. */
export const PermissionAnswer = { Granted: 1, Refused: 0, RefusedForGood: -1 } as const

/** A report of the native tracking service: code 0 is a fix, 12 a missing permission. */
export interface TrackerReport {
  code: number
  message: string
  latitude: number
  longitude: number
  [field: string]: unknown
}

export interface TrackerOptions {
  /** Milliseconds between reports. */
  interval: number
  minDistance: number
  coordType: 'wgs84'
}

export interface NativeTracker {
  start(options: TrackerOptions, onReport: (report: TrackerReport) => void): void
  stop(): void
}

export interface PositionWatchService {
  readonly system: PositionSystem
  /** Whether the phone's location service is switched on. */
  serviceEnabled(): Promise<boolean>
  /** Whether positions may be taken now, without asking (iOS and the browser). */
  hasPermission(): Promise<boolean>
  /** Asks for a permission (Android); resolves with a `PermissionAnswer` or another code. */
  requestPermission(permission: string): Promise<number>
  /** Opens the app's permission settings; absent where there are none to open. */
  openPermissionSettings?: () => void
  /** Starts the platform's continuous watch; returns its id. */
  watch(onFix: (fix: PositionFix) => void, onError: (failure: LocationFailure) => void): number
  clearWatch(id: number): void
  /** The native tracking service, where the system has one. */
  tracker?: NativeTracker
}

const browserWatch: PositionWatchService = {
  system: 'browser',
  async serviceEnabled() {
    return hasGeolocation()
  },
  async hasPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      // "prompt": the browser asks the user itself at the first fix.
      return status.state !== 'denied'
    } catch {
      return hasGeolocation()
    }
  },
  async requestPermission() {
    return (await browserWatch.hasPermission()) ? PermissionAnswer.Granted : PermissionAnswer.RefusedForGood
  },
  watch(onFix, onError) {
    return navigator.geolocation.watchPosition(
      ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => onError({ errMsg: `watchPosition:fail ${error.message || `code ${error.code}`}` }),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    )
  },
  clearWatch(id) {
    navigator.geolocation.clearWatch(id)
  },
}

let activeWatch: PositionWatchService = browserWatch

export const positionWatch: PositionWatchService = {
  get system() {
    return activeWatch.system
  },
  serviceEnabled: () => activeWatch.serviceEnabled(),
  hasPermission: () => activeWatch.hasPermission(),
  requestPermission: (permission) => activeWatch.requestPermission(permission),
  get openPermissionSettings() {
    return activeWatch.openPermissionSettings
  },
  watch: (onFix, onError) => activeWatch.watch(onFix, onError),
  clearWatch: (id) => activeWatch.clearWatch(id),
  get tracker() {
    return activeWatch.tracker
  },
}

/** Swaps the watch service (a native one, or a test fake); null returns to the browser's. */
export function usePositionWatchImplementation(implementation: PositionWatchService | null): void {
  activeWatch = implementation ?? browserWatch
}
