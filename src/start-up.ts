import type { App } from 'vue'
import { startAppShell } from '@/platform/app-shell'
import { onBackground, onForeground, startAppStateEvents } from '@/platform/device'
import { addressRoute, reLaunch, startAddressMirror } from '@/platform/navigation'
import { findRoute } from '@/config/routes'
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

/**
 * Starts the app: app-wide facilities, the foreground step, then the first screen — the entry screen,
 * or the screen named in the page address — and the offline app shell.
 */
export function startApp(app: App, entryRoute: string): void {
  installFacilities(app)
  onForeground(foregroundStep)
  onBackground(backgroundStep)
  startAppStateEvents()
  app.mount('#app')
  const addressed = addressRoute()
  const first = addressed && findRoute(parseRouteUrl(addressed).path) ? addressed : `/${entryRoute}`
  void reLaunch({ url: first }).finally(startAddressMirror)
  startAppShell()
}
