import { parseRouteUrl } from './route-url'
import { handleUserBackPress, navigateTo, onTopScreenChange, switchTab, topScreen } from './stack'
import { allRoutesKnown, findRoute, loadAllRoutes } from './route-table'

const GUARD = 'halvorn-guard'

/** The route named in the page address, if any ("#/pages/a/b?x=1" → "/pages/a/b?x=1"). */
export function addressRoute(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return undefined
  return hash.startsWith('/') ? hash : `/${hash}`
}

/**
 * Mirrors the top screen in the address hash and routes the browser's back action through the
 * screen stack. One guard entry sits on top of the browser history; a back action pops it, we
 * handle the back press and push the guard again, so the browser never leaves the app.
 */
export function startAddressMirror(): void {
  const mirror = () => {
    const top = topScreen.value
    // Writing the history is slow on phones: only when the address changes.
    if (top && window.location.hash !== `#${top.url}`) history.replaceState(history.state, '', `#${top.url}`)
  }
  history.replaceState({ halvorn: 'base' }, '', window.location.href)
  history.pushState({ halvorn: GUARD }, '', window.location.href)
  // The first screen may not be the one the address names (a signed-out start shows the sign-in).
  mirror()
  onTopScreenChange(mirror)
  const onPopState = (event: PopStateEvent, declarationsAwaited = false) => {
    const state = event.state as { halvorn?: string } | null
    const typed = addressRoute()
    const typedRoute = typed && typed !== topScreen.value?.url ? findRoute(parseRouteUrl(typed).path) : undefined
    if (!state && typed && !typedRoute && !declarationsAwaited && !allRoutesKnown()) {
      // An address typed in the first moments may name a screen whose declaration is still on its way.
      const decide = () => onPopState(event, true)
      loadAllRoutes().then(decide, decide)
      return
    }
    if (!state && typed && typedRoute) {
      // The user typed a screen's address.
      history.replaceState({ halvorn: GUARD }, '', window.location.href)
      ;(typedRoute.tab ? switchTab : navigateTo)({ url: typed }).catch(mirror)
      return
    }
    history.pushState({ halvorn: GUARD }, '', window.location.href)
    handleUserBackPress()
    mirror()
  }
  window.addEventListener('popstate', (event: PopStateEvent) => onPopState(event))
}
