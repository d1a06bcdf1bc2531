import { parseRouteUrl } from './route-url'
import { handleUserBackPress, navigateTo, onTopScreenChange, switchTab, topScreen } from './stack'
import { allRoutesKnown, findRoute, loadAllRoutes } from './route-table'
import { addressRoute, takeHeldAddressChanges, type AddressChange } from './page-address'

const GUARD = 'halvorn-guard'

/**
 * Mirrors the top screen in the address hash and routes the browser's back action through the
 * screen stack. One guard entry sits on top of the browser history; a back action pops it, we
 * handle the back press and push the guard again, so the browser never leaves the app.
 * Start-up starts it once the first screen has been drawn (writing the history is slow on phones), so
 * it is not part of the navigation's index, which every start loads.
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
  const onAddressChange = (change: AddressChange, declarationsAwaited = false) => {
    const state = change.state as { halvorn?: string } | null
    const typed = change.route
    const typedRoute = typed && typed !== topScreen.value?.url ? findRoute(parseRouteUrl(typed).path) : undefined
    if (!state && typed && !typedRoute && !declarationsAwaited && !allRoutesKnown()) {
      // An address typed in the first moments may name a screen whose declaration is still on its way.
      const decide = () => onAddressChange(change, true)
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
  window.addEventListener('popstate', (event: PopStateEvent) => onAddressChange({ state: event.state, route: addressRoute() }))
  // What came before the mirror started: an address typed while the first screen was being drawn.
  for (const change of takeHeldAddressChanges()) onAddressChange(change)
}
