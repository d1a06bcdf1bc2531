import { StorageKeys } from '@/config/storage-keys'
import { locationService, positionWatch, PermissionAnswer, type PositionFix, type TrackerReport } from '@/platform/location'
import { storage, storedText } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { registerSignOutStep } from '@/credentials/sign-out-steps'

/**
 * The continuous position watch. It belongs to this module, not to a screen: it runs until
 * `closeWatchPosition` (the stop button, or sign-out). "_WATCH_POSITION" is "1" while it runs.
 *
 *   await watchPosition((ok, data) => ok ? upload(data.coords) : log(data))   // every 5000 ms
 *   closeWatchPosition()
 *
 * iOS and the browser take the fixes themselves: one at once, then by a repeating timer (mode 1) or
 * by the platform's own watch (any other mode). Android hands over to its native tracking service.
 */

/** What the event function receives with a fix: the position under `coords`. */
export interface PositionReport {
  coords: PositionFix | TrackerReport
}

/** true with a fix, false with the failure (an error record or a text). */
export type PositionEvent = (ok: boolean, data: PositionReport | unknown) => void

const WATCH_PERMISSION_TEXT = '持续定位需要开启定位权限, 请开启后重试'
const SERVICE_OFF_TEXT = '定位服务未开启, 请开启后重试!'
const MISSING_PERMISSION_TEXT = '缺少定位权限, 请开启后重试!'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const TRACKER_FIX = 0
const TRACKER_NO_PERMISSION = 12
const DEFAULT_INTERVAL_MS = 5000

let timer: ReturnType<typeof setInterval> | undefined
let watchId: number | undefined
/** Counts the stops, so that a fix still on its way when the watch stops is dropped. */
let stops = 0

const watchRuns = () => storedText(StorageKeys.WatchPosition) === '1'

function tell(content: string): void {
  void ui.showModal({ title: '提示', content, showCancel: false })
}

/** Offers the app's permission settings, where the system has them; only tells the user otherwise. */
function offerSettings(content: string): void {
  const openSettings = positionWatch.openPermissionSettings
  if (!openSettings) {
    tell(content)
    return
  }
  void ui.showModal({ title: '提示', content, confirmText: '去开启' }).then((answer) => {
    if (answer.confirm) openSettings()
  })
}

/** Whether positions may be taken; explains in a dialog why not. The dialog is not waited for. */
export async function checkPositionPower(text: string): Promise<boolean> {
  if (!(await positionWatch.serviceEnabled())) {
    tell(SERVICE_OFF_TEXT)
    return false
  }
  if (positionWatch.system === 'android') {
    const answer = await positionWatch.requestPermission(FINE_LOCATION)
    if (answer === PermissionAnswer.Granted) return true
    if (answer === PermissionAnswer.RefusedForGood) offerSettings(text)
    return false
  }
  if (await positionWatch.hasPermission()) return true
  offerSettings(text)
  return false
}

/** Starts the watch (once); resolves when it has started or was refused. */
export async function watchPosition(event: PositionEvent, mode = 1, interval = DEFAULT_INTERVAL_MS): Promise<void> {
  if (positionWatch.system === 'android') {
    watchPosition_ios(event, interval)
    return
  }
  if (watchRuns()) return
  if (!(await checkPositionPower(WATCH_PERMISSION_TEXT))) return
  // A second start that waited on the permission beside this one.
  if (watchRuns()) return
  storage.set(StorageKeys.WatchPosition, '1')
  const session = stops
  const report = (ok: boolean, data: unknown) => {
    if (session === stops) event(ok, data)
  }
  const takeFix = () => {
    locationService.getLocation({ type: 'wgs84', geocode: false }).then(
      (fix) => report(true, { coords: fix } satisfies PositionReport),
      (failure: unknown) => report(false, failure),
    )
  }
  takeFix()
  if (mode === 1) timer = setInterval(takeFix, interval)
  else {
    watchId = positionWatch.watch(
      (fix) => report(true, { coords: fix } satisfies PositionReport),
      (failure) => report(false, failure),
    )
  }
}

/** The native tracking service's path (the Android one, despite its name). */
export function watchPosition_ios(event: PositionEvent, interval = DEFAULT_INTERVAL_MS): void {
  storage.set(StorageKeys.WatchPosition, '1')
  const fail = (text: string) => {
    closeWatchPosition()
    event(false, text)
    tell(text)
  }
  const tracker = positionWatch.tracker
  if (!tracker) {
    fail('本机没有定位追踪服务')
    return
  }
  tracker.start({ interval, minDistance: 0, coordType: 'wgs84' }, (report) => {
    if (report.code === TRACKER_FIX) event(true, { coords: report } satisfies PositionReport)
    else if (report.code === TRACKER_NO_PERMISSION) fail(MISSING_PERMISSION_TEXT)
    else fail(`${report.code}:${report.message}`)
  })
}

/** Stops whatever watch runs; errors while stopping are ignored. */
export function closeWatchPosition(): void {
  stops += 1
  try {
    if (positionWatch.system === 'android') positionWatch.tracker?.stop()
    else {
      if (timer !== undefined) clearInterval(timer)
      if (watchId !== undefined) positionWatch.clearWatch(watchId)
    }
  } catch (failure) {
    console.warn('[watch position] stop', failure)
  }
  timer = undefined
  watchId = undefined
  storage.remove(StorageKeys.WatchPosition)
}

registerSignOutStep(closeWatchPosition)

// A reload of the page ends every watch of the browser: a key left from before names none.
if (positionWatch.system === 'browser') storage.remove(StorageKeys.WatchPosition)
