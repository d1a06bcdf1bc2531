/**
 * The envelope of a message that a page shown in the web view posts to the app:
 *   window.parent.postMessage({ type: WEB_VIEW_MESSAGE_TYPE, data }, appOrigin)
 * Kept apart from the web view component so that pages shipped with the app can use it without Vue.
 */
export const WEB_VIEW_MESSAGE_TYPE = 'halvorn-web-view'
