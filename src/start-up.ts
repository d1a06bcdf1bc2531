import type { App } from 'vue'
import { onBackground, onForeground, startAppStateEvents } from '@/platform/device'
import { addressRoute, reLaunch, startAddressMirror } from '@/platform/navigation'
import { findRoute, signInRoute } from '@/config/routes'
import { parseRouteUrl } from '@/platform/navigation'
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
const signedOutScreens = [signInRoute, '/pages/login/retrieve-password/retrieve-password', '/pages/web-view/web-view']

/**
 * The first screen: the one named in the page address, when it exists and may be opened now;
 * otherwise the entry screen, which leads to the home tab or, signed out, to sign-in before any
 * screen sends a call.
 */
function firstScreen(entryRoute: string): string {
  const addressed = addressRoute()
  const path = addressed === undefined ? '' : parseRouteUrl(addressed).path
  if (addressed === undefined || !findRoute(path)) return `/${entryRoute}`
  if (!useAppStore().token && !signedOutScreens.includes(`/${path}`)) return `/${entryRoute}`
  return addressed
}

/**
 * Starts the app: app-wide facilities, the foreground step, then the first screen — the entry screen,
 * or the screen named in the page address.
 */
export function startApp(app: App, entryRoute: string): void {
  installFacilities(app)
  onForeground(foregroundStep)
  onBackground(backgroundStep)
  startAppStateEvents()
  app.mount('#app')
  void reLaunch({ url: firstScreen(entryRoute) }).finally(startAddressMirror)
}
