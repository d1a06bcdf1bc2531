import { VERSION_READY } from './app-shell-messages'
import { whenIdle } from './when-idle'

/** After the page has loaded, the time the first screen has to itself, and the longest wait for idleness after it. */
const REGISTER_DELAY_MS = 3000
const REGISTER_IDLE_TIMEOUT_MS = 5000

function isVersionReady(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === VERSION_READY
}

/**
 * A page the worker served runs the version the worker had; when a newly served build takes over,
 * the page offers to restart into it, so that it shows without waiting for another start. A page
 * that the worker did not serve (the first visit) came from the network and is that build already.
 */
function listenForNewVersion(container: ServiceWorkerContainer): void {
  if (!container.controller) return
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isVersionReady(event.data)) return
    import('./new-version-offer').then(({ offerNewVersion }) => offerNewVersion()).catch((failure: unknown) => console.warn('[app shell]', failure))
  })
}

/**
 * Registers the service worker (`sw.js`, written by the build) that serves the client from its
 * versioned cache, so that the app starts without a network. Only built clients have one.
 * On a first start the worker fetches the whole client into its cache: it is registered a while
 * after the page has loaded, once idle, so that this does not compete with the first screen and its
 * first calls.
 */
export function startAppShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  listenForNewVersion(navigator.serviceWorker)
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' }).catch((failure: unknown) => console.warn('[app shell]', failure))
  }
  const registerWhenIdle = () => {
    setTimeout(() => whenIdle(register, REGISTER_IDLE_TIMEOUT_MS), REGISTER_DELAY_MS)
  }
  if (document.readyState === 'complete') registerWhenIdle()
  else window.addEventListener('load', registerWhenIdle, { once: true })
}
