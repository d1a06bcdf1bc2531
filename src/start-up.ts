import type { App } from 'vue'
import { startAppShell } from '@/platform/app-shell'
import { onBackground, onForeground, startAppStateEvents } from '@/platform/device'
import { buildSettings } from '@/config/build-settings'
import { useMapToken } from '@/platform/location'
import { prepareUiWhenIdle } from '@/platform/ui'
import { prepareAnnouncer } from '@/platform/announcer'
import { startKeyboardSupport } from '@/platform/keyboard'
import { startPopupFocus } from '@/platform/popup-focus'
import { addressRoute, entryAddress, findRoute, handleUserBackPress, installRoutes, parseRouteUrl, reLaunch, startAddressMirror, type RouteTable } from '@/platform/navigation'
import { appRouteTable } from '@/pages/screens'
import { signInScreen } from '@/pages/login/account-number/account-number.screen'
import { passwordResetScreen } from '@/pages/login/retrieve-password/retrieve-password.screen'
import { webViewScreen } from '@/pages/web-view/web-view.screen'
import { useAppStore } from '@/store'
import { installFacilities } from './app-facilities'

/** Each time the app comes to the foreground with a sign-in, the user record is reloaded. */
function foregroundStep(): void {
  console.log('App 进入前台')
  const store = useAppStore()
  if (store.token) store.getUserInfo().catch(() => undefined)
}

function backgroundStep(): void {
  console.log('App 进入后台')
}

/** The screens a signed-out user may open by their address: the sign-in, the password reset, the agreement. */
const signedOutScreens = [signInScreen.path, passwordResetScreen.path, webViewScreen.path]

/**
 * The first screen: the one named in the page address, when it exists and may be opened now;
 * otherwise the entry screen, which leads to the home tab or, signed out, to sign-in before any
 * screen sends a call.
 */
function firstScreen(): string {
  const addressed = addressRoute()
  const path = addressed === undefined ? '' : parseRouteUrl(addressed).path
  if (addressed === undefined || !findRoute(path)) return entryAddress()
  if (!useAppStore().token && !signedOutScreens.includes(path)) return entryAddress()
  return addressed
}

/** Keyboard operation of every control, focus held in dialogs, and the live regions toasts are spoken from. */
function startAccessibility(): void {
  prepareAnnouncer()
  startKeyboardSupport()
  startPopupFocus({ back: () => void handleUserBackPress() })
}

/**
 * Starts the app: the platform receives the route table and the map token, then the app-wide
 * facilities, keyboard and screen-reader support, the foreground step, and the first screen — the
 * entry screen, or the screen named in the page address — and the offline app shell.
 */
export function startApp(app: App, routes: RouteTable = appRouteTable): void {
  installRoutes(routes)
  useMapToken(buildSettings.mapToken)
  installFacilities(app)
  startAccessibility()
  onForeground(foregroundStep)
  onBackground(backgroundStep)
  startAppStateEvents()
  app.mount('#app')
  void reLaunch({ url: firstScreen() }).finally(startAddressMirror)
  prepareUiWhenIdle()
  startAppShell()
}
