/** The route named in the page address, if any ("#/pages/a/b?x=1" → "/pages/a/b?x=1"). */
export function addressRoute(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return undefined
  return hash.startsWith('/') ? hash : `/${hash}`
}

/** A move in the browser's history (a back action, a typed address): the entry's state and the route its address names. */
export interface AddressChange {
  state: unknown
  route: string | undefined
}

let held: AddressChange[] | undefined
const hold = (event: PopStateEvent) => held?.push({ state: event.state, route: addressRoute() })

/**
 * Keeps the history moves that come before the address mirror starts (it starts once the first
 * screen has been drawn), so that an address typed in the first moments still opens its screen.
 */
export function holdAddressChanges(): void {
  if (held) return
  held = []
  window.addEventListener('popstate', hold)
}

/** The history moves held so far, in their order; the holding ends. */
export function takeHeldAddressChanges(): AddressChange[] {
  window.removeEventListener('popstate', hold)
  const taken = held ?? []
  held = undefined
  return taken
}
