import type { App } from 'vue'
import { onBackground, onForeground, startAppStateEvents } from '@/platform/device'
import { buildSettings } from '@/config/build-settings'
import { useMapToken } from '@/platform/location'
import { addressRoute, entryAddress, findRoute, installRoutes, parseRouteUrl, reLaunch, startAddressMirror, type RouteTable } from '@/platform/navigation'
import { appRouteTable } from '@/pages/screens'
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

/**
 * Starts the app: the platform receives the route table and the map token, then the app-wide
 * facilities, the foreground step, and the first screen — the entry screen, or the screen named in
 * the page address.
 */
export function startApp(app: App, routes: RouteTable = appRouteTable): void {
  installRoutes(routes)
  useMapToken(buildSettings.mapToken)
  installFacilities(app)
  onForeground(foregroundStep)
  onBackground(backgroundStep)
  startAppStateEvents()
  app.mount('#app')
  const addressed = addressRoute()
  const first = addressed && findRoute(parseRouteUrl(addressed).path) ? addressed : entryAddress()
  void reLaunch({ url: first }).finally(startAddressMirror)
}
