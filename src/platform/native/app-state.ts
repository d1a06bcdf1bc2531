import type { AppPlugin } from '@capacitor/app'
import type { DevicePlugin } from '@capacitor/device'
import type { AppStateSource, DeviceInfo } from '../device'

export type AppEvents = Pick<AppPlugin, 'addListener' | 'exitApp'>

/** The device record from the system's own information rather than the web view's user agent. */
export async function nativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): Promise<DeviceInfo> {
  const info = await device.getInfo()
  const platform = info.platform === 'ios' ? 'ios' : 'android'
  return { platform, brand: info.manufacturer, model: info.model, system: `${platform === 'ios' ? 'iOS' : 'Android'} ${info.osVersion}` }
}

/** The app's foreground and background as the system reports them. */
export function nativeAppState(app: Pick<AppEvents, 'addListener'>): AppStateSource {
  return (report) => {
    app.addListener('appStateChange', ({ isActive }) => report(isActive)).catch((failure: unknown) => console.warn('[app state]', failure))
  }
}

export interface BackKeyScreens {
  /** The user's back press on the screen stack; true when a screen was closed. */
  pressBack(): boolean
  /** Whether the top screen is the app's bottom (a tab screen, the sign-in), which a back press cannot leave. */
  atBottom(): boolean
  tell(text: string): void
}

/** How long after the first press on the bottom screen a second one leaves the app. */
export const LEAVE_WINDOW_MS = 2000
export const PRESS_AGAIN_TEXT = '再按一次退出应用'

/**
 * The hardware back key: it goes back on the screen stack (a screen may refuse or intercept it); on
 * the bottom screen the first press says "再按一次退出应用" and a second one within two seconds leaves.
 */
export function handleBackKey(app: AppEvents, screens: BackKeyScreens, now: () => number = Date.now): void {
  let firstPress = Number.NEGATIVE_INFINITY
  const onBackKey = () => {
    const bottom = screens.atBottom()
    if (screens.pressBack() || !bottom) return
    if (now() - firstPress <= LEAVE_WINDOW_MS) {
      app.exitApp().catch((failure: unknown) => console.warn('[back key]', failure))
      return
    }
    firstPress = now()
    screens.tell(PRESS_AGAIN_TEXT)
  }
  app.addListener('backButton', onBackKey).catch((failure: unknown) => console.warn('[back key]', failure))
}
