import { whenIdle } from './when-idle'

/** After the page has loaded, the time the first screen has to itself, and the longest wait for idleness after it. */
const REGISTER_DELAY_MS = 3000
const REGISTER_IDLE_TIMEOUT_MS = 5000

/**
 * Registers the service worker (`sw.js`, written by the build) that serves the client from its
 * versioned cache, so that the app starts without a network. Only built clients have one.
 * On a first start the worker fetches the whole client into its cache: it is registered a while
 * after the page has loaded, once idle, so that this does not compete with the first screen and its
 * first calls.
 */
export function startAppShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' }).catch((failure: unknown) => console.warn('[app shell]', failure))
  }
  const registerWhenIdle = () => {
    setTimeout(() => whenIdle(register, REGISTER_IDLE_TIMEOUT_MS), REGISTER_DELAY_MS)
  }
  if (document.readyState === 'complete') registerWhenIdle()
  else window.addEventListener('load', registerWhenIdle, { once: true })
}
