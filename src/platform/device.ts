export interface DeviceInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  system: string
}

function readDevice(userAgent: string): DeviceInfo {
  const ios = /iPhone|iPad|iPod/i.exec(userAgent)
  if (ios) {
    const version = /OS (\d+(?:_\d+)*)/.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', brand: 'Apple', model: ios[0], system: `iOS ${version}`.trim() }
  }
  const android = /Android\s*([\d.]*);?\s*([^;)]*)/i.exec(userAgent)
  const model = android?.[2]?.replace(/\s*Build\/.*$/, '').trim() ?? ''
  return {
    platform: 'android',
    brand: model.split(/\s+/)[0] ?? '',
    model,
    system: `Android ${android?.[1] ?? ''}`.trim(),
  }
}

let cached: DeviceInfo | undefined

/** The device record (platform name, brand, model, system version). */
export function sys(): DeviceInfo {
  cached ??= readDevice(typeof navigator === 'undefined' ? '' : navigator.userAgent)
  return cached
}

/** Replaces the record read from the user agent by the system's own (the phone shell's device information). */
export function useDeviceInfo(info: DeviceInfo): void {
  cached = info
}

/** The platform name, "android" or "ios". */
export function os(): DeviceInfo['platform'] {
  return sys().platform
}

/** The size of the app's window in layout units. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

type AppStateListener = () => void
const foregroundListeners = new Set<AppStateListener>()
const backgroundListeners = new Set<AppStateListener>()

/** Runs `listener` each time the app comes to the foreground. Returns a remover. */
export function onForeground(listener: AppStateListener): () => void {
  foregroundListeners.add(listener)
  return () => foregroundListeners.delete(listener)
}

/** Runs `listener` each time the app goes to the background. Returns a remover. */
export function onBackground(listener: AppStateListener): () => void {
  backgroundListeners.add(listener)
  return () => backgroundListeners.delete(listener)
}

/** Calls `report` with true each time the app comes to the foreground and false each time it leaves it. */
export type AppStateSource = (report: (foreground: boolean) => void) => void

const pageVisibility: AppStateSource = (report) => {
  document.addEventListener('visibilitychange', () => report(document.visibilityState === 'visible'))
}

let appStateSource: AppStateSource = pageVisibility

/** Follows another source of the app's state (the phone shell's) instead of the page's visibility. */
export function useAppStateSource(source: AppStateSource): void {
  appStateSource = source
}

/** Reports the app's start (it comes to the foreground) and follows the app's state from then on. */
export function startAppStateEvents(): void {
  foregroundListeners.forEach((listener) => listener())
  appStateSource((foreground) => (foreground ? foregroundListeners : backgroundListeners).forEach((listener) => listener()))
}

export { readDevice as readDeviceFromUserAgent }

/** Runs `listener` each time the device's network comes back. Returns a remover. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}
