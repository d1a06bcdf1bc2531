import { WEB_VIEW_MESSAGE_TYPE } from '@/platform/webview-message'

/**
 * The web view's message bridge as this page sees it. In the web build the app is the parent window
 * of the same origin; the bridge is ready once the page's document has been read. A page opened on its
 * own has no app to talk to, and its bridge never becomes ready.
 */
export function whenBridgeReady(ready: () => void): void {
  if (window.parent === window) return
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true })
  else ready()
}

/** Posts data to the app, only to the page's own origin. */
export function postToApp(data: unknown): void {
  window.parent.postMessage({ type: WEB_VIEW_MESSAGE_TYPE, data }, window.location.origin)
}
