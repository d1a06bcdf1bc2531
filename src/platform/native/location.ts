/*
 * Adapts the geolocation plugin and the background tracker to the platform's location interfaces:
 * a single fix, numbered continuous watches, permission questions and, on Android, a tracker.
 * Plugin positions are cut down to the platform's fix, and plugin failures become its errMsg texts
 * or report codes. The plugins hand out their watch ids asynchronously while callers start and
 * stop synchronously, so the promise of an id is what gets stored, and stopping waits for it.
 */
import type { GeolocationPlugin, PermissionStatus, Position } from '@capacitor/geolocation'
import type { BackgroundGeolocationPlugin, CallbackError, Location } from '@capacitor-community/background-geolocation'
import {
  PermissionAnswer,
  type LocationFailure,
  type LocationService,
  type NativeTracker,
  type PositionAddress,
  type PositionFix,
  type PositionWatchService,
  type TrackerReport,
} from '../location'

/**
 * Narrowed to the methods used here, so that a test can pass a plain object.
 */
export type GeolocationService = Pick<GeolocationPlugin, 'getCurrentPosition' | 'watchPosition' | 'clearWatch' | 'checkPermissions' | 'requestPermissions'>
export type BackgroundTracker = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher' | 'openSettings'>
export type ReverseGeocoder = (longitude: number, latitude: number) => Promise<PositionAddress | undefined>

/**
 * The timeout is in milliseconds, and a maximumAge of 0 refuses a cached position. Single fixes
 * and watches share these options.
 */
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 }
/** The tracker's report codes: a fix, and the position permission missing. */
const TRACKER_FIX = 0
const TRACKER_NO_PERMISSION = 12
/**
 * Covers every tracker error without the NOT_AUTHORIZED code, including a watcher that could not
 * be started.
 */
const TRACKER_FAILED = 1
/** The text of the notification that keeps the tracker running while the app is in the background. */
export const TRACKER_NOTIFICATION = { title: '持续定位中', message: 'Halvorn 正在持续上报您的位置，结束定位后通知消失' }

/**
 * Accepts whatever was thrown. An Error or an object with a non-empty message gives that message;
 * anything else is converted, so the string 'denied' stays 'denied' and null becomes 'null'.
 */
function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : (failure as { message?: unknown } | null)?.message
  return typeof message === 'string' && message !== '' ? message : String(failure)
}

const fixOf = ({ coords }: Position): PositionFix => ({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy })

/** One fix through the system's position service, its address looked up as in the browser. */
export function nativeLocation(geolocation: GeolocationService, geocode: ReverseGeocoder): LocationService {
  return {
    async getLocation(request) {
      let fix: PositionFix
      try {
        fix = fixOf(await geolocation.getCurrentPosition(FIX_OPTIONS))
      } catch (failure) {
        throw { errMsg: `getLocation:fail ${failureText(failure)}` } satisfies LocationFailure
      }
      // The lookup sits outside the try, so a geocoder rejection reaches the caller unchanged,
      // without the getLocation:fail prefix. An undefined address leaves the fix without one.
      if (request.geocode) {
        const address = await geocode(fix.longitude, fix.latitude)
        if (address) fix.address = address
      }
      return fix
    },
  }
}

/** Android's answer to a request: refused with the rationale still to show means "refused this time". */
function answerOf(status: PermissionStatus): number {
  // Looks at the precise permission alone: a grant of just the coarse location does not count as
  // granted.
  if (status.location === 'granted') return PermissionAnswer.Granted
  if (status.location === 'denied') return PermissionAnswer.RefusedForGood
  return PermissionAnswer.Refused
}

/** The Android tracking service: reports at most one fix per interval, and a missing permission as code 12. */
function backgroundTracker(tracker: BackgroundTracker): NativeTracker {
  // Holds the promise of the watcher's id, so stop also works while addWatcher is still pending.
  let running: Promise<string> | undefined
  return {
    start(options, onReport) {
      // Minus infinity makes the elapsed time infinite for the first fix, which therefore passes
      // whatever the interval is.
      let lastFix = Number.NEGATIVE_INFINITY
      const report = (location?: Location, error?: CallbackError) => {
        // Errors bypass the interval and leave lastFix alone. Their zero coordinates are no
        // position, so a receiver must look at the code first.
        if (error) {
          const code = error.code === 'NOT_AUTHORIZED' ? TRACKER_NO_PERMISSION : TRACKER_FAILED
          onReport({ code, message: failureText(error), latitude: 0, longitude: 0 } satisfies TrackerReport)
          return
        }
        // Dropped fixes do not move lastFix, so they never prolong the wait: with an interval of
        // 5000, fixes at 0, 3000 and 5000 ms give reports at 0 and 5000.
        if (!location || Date.now() - lastFix < options.interval) return
        lastFix = Date.now()
        onReport({ ...location, code: TRACKER_FIX, message: '', latitude: location.latitude, longitude: location.longitude } satisfies TrackerReport)
      }
      running = tracker.addWatcher(
        { backgroundTitle: TRACKER_NOTIFICATION.title, backgroundMessage: TRACKER_NOTIFICATION.message, requestPermissions: false, stale: false, distanceFilter: options.minDistance },
        report,
      )
      // A failed start takes the same path as a plugin error. It carries no code, so it is
      // reported as TRACKER_FAILED.
      running.catch((failure: unknown) => report(undefined, { name: 'Error', message: failureText(failure) }))
    },
    stop() {
      // Cleared before the asynchronous removal, so a second stop does nothing and a new start
      // keeps its own promise.
      const stopping = running
      running = undefined
      void stopping?.then((id) => tracker.removeWatcher({ id })).catch((failure: unknown) => console.warn('[tracker] stop', failure))
    },
  }
}

/** Continuous positions on the phone: the system's watch (iOS), the background tracker (Android). */
export function nativePositionWatch(system: 'android' | 'ios', geolocation: GeolocationService, tracker: BackgroundTracker): PositionWatchService {
  // Maps the number given to the caller to the promise of the plugin's own string id.
  const watches = new Map<number, Promise<string>>()
  let lastWatch = 0
  return {
    system,
    async serviceEnabled() {
      // The check fails when the phone's location service is switched off.
      return geolocation.checkPermissions().then(
        () => true,
        () => false,
      )
    },
    // A failed check yields an undefined status, which reads as no permission instead of
    // rejecting.
    async hasPermission() {
      return (await geolocation.checkPermissions().catch(() => undefined))?.location === 'granted'
    },
    async requestPermission() {
      // A request that fails outright counts as refused this time, so the caller is not told that
      // asking again is pointless.
      return geolocation.requestPermissions().then(answerOf, () => PermissionAnswer.Refused)
    },
    openPermissionSettings() {
      tracker.openSettings().catch((failure: unknown) => console.warn('[location] settings', failure))
    },
    watch(onFix, onError) {
      lastWatch += 1
      const id = lastWatch
      // The plugin uses one callback for both outcomes; a missing position marks a failure.
      const started = geolocation.watchPosition(FIX_OPTIONS, (position, failure: unknown) => {
        if (position) onFix(fixOf(position))
        else onError({ errMsg: `watchPosition:fail ${failureText(failure)}` })
      })
      started.catch((failure: unknown) => onError({ errMsg: `watchPosition:fail ${failureText(failure)}` }))
      watches.set(id, started)
      return id
    },
    clearWatch(id) {
      const started = watches.get(id)
      watches.delete(id)
      // An unknown or already cleared id finds no promise and nothing happens. Rejections are
      // dropped here because a watch that failed to start has already told onError.
      void started?.then((callbackId) => geolocation.clearWatch({ id: callbackId })).catch(() => undefined)
    },
    tracker: system === 'android' ? backgroundTracker(tracker) : undefined,
  }
}
