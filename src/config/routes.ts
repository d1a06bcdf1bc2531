/*
 * Holds the table of the app's screens and looks up an entry by its path. An entry pairs a path
 * with optional flags and a `load` function, and a page written inline here is imported only when
 * its `load` is called. The lookup goes through a map built once from the table, so the two share
 * the same route objects. The route constants at the end repeat paths from the table and have to
 * be changed together with it.
 */
import type { ScreenRoute } from '@/platform/navigation/screen-definition'
import { updatedVersionScreen } from '@/pages/updated-version/updated-version.screen'

export type { ScreenFlags, ScreenRoute } from '@/platform/navigation/screen-definition'

/**
 * Shared by the entries that have no page component of their own here. The arrow function delays
 * the import until such a screen is opened; giving a screen its own page means replacing only
 * `load`, while its path and flags stay.
 */
const placeholder = () => import('@/pages/placeholder-page.vue')

/** Every screen, in the order the app registers them. */
export const screenRoutes: readonly ScreenRoute[] = [
  { path: 'pages/middle-page/middle-page', entry: true, root: true, load: () => import('@/pages/middle-page/middle-page.vue') },
  { path: 'pages/login/account-number/account-number', noScroll: true, load: () => import('@/pages/login/account-number/account-number.vue') },
  { path: 'pages/tabbar/home/home', root: true, tab: true, load: () => import('@/pages/tabbar/home/home.vue') },
  { path: 'pages/tabbar/communication/communication', root: true, tab: true, load: () => import('@/pages/tabbar/communication/communication.vue') },
  { path: 'pages/tabbar/workbench/workbench', root: true, tab: true, load: placeholder },
  { path: 'pages/login/retrieve-password/retrieve-password', load: () => import('@/pages/login/retrieve-password/retrieve-password.vue') },
  { path: 'pages/tabbar/me/me', root: true, tab: true, load: placeholder },
  { path: 'pages/search-select/search-select', load: () => import('@/pages/search-select/search-select.vue') },
  { path: 'pages/web-view/web-view', platformTitle: 'web-view', load: () => import('@/pages/web-view/web-view.vue') },
  { path: 'pages/message/confirm', overlay: true, load: () => import('@/pages/message/confirm.vue') },
  { path: 'pages/me/modify-contact-information/transfer', load: placeholder },
  { path: 'pages/me/modify-contact-information/modify', load: placeholder },
  { path: 'pages/me/modify-password/verification-phone', load: placeholder },
  { path: 'pages/me/modify-password/modify', load: placeholder },
  { path: 'pages/me/electronic-sign/electronic-sign', load: placeholder },
  { path: 'pages/me/modify-user-info/modify-user-info', load: placeholder },
  updatedVersionScreen,
  { path: 'pages/auxiliary/autograph', load: placeholder },
  { path: 'pages/auxiliary/select-department-tree', load: () => import('@/pages/auxiliary/select-department-tree.vue') },
  { path: 'pages/auxiliary/canvas-image', noScroll: true, load: placeholder },
  { path: 'pages/auxiliary/face-verification', native: true, load: placeholder },
  { path: 'pages/auxiliary/face-verification-photo', load: placeholder },
  { path: 'pages/auxiliary/continuous-positioning', load: placeholder },
  { path: 'pages/auxiliary/private-image', load: placeholder },
  { path: 'pages/tabbar/test-page/test-page1', load: () => import('@/pages/tabbar/test-page/test-page.vue') },
  { path: 'pages/tabbar/test-page/test-page2', load: () => import('@/pages/tabbar/test-page/test-page.vue') },
  { path: 'pages/tabbar/communication/components/details', load: () => import('@/pages/tabbar/communication/components/details.vue') },
  { path: 'pages/tabbar/workbench/components/details', load: placeholder },
  { path: 'pages/tabbar/workbench/components/boundForm', load: placeholder },
  { path: 'pages/tabbar/workbench/components/records', load: placeholder },
  { path: 'pages/tabbar/home/components/mapList', load: placeholder },
  { path: 'pages/tabbar/home/components/wordMap', load: placeholder },
  { path: 'pages/online-library/online-library', load: placeholder },
  { path: 'pages/online-library/online-audio', platformTitle: '音频', load: placeholder },
  { path: 'pages/online-library/online-video', platformTitle: '视频', load: placeholder },
  { path: 'pages/me/emergencyServiceTeam/list', load: placeholder },
  { path: 'pages/me/emergencyServiceTeam/compontents/details', load: placeholder },
  { path: 'pages/home/notice/notice', load: placeholder },
]

/**
 * Keys are the table's paths as written, without a leading "/"; an entry written with one could
 * never be found, because `findRoute` strips it from the request. If two entries had the same
 * path, the later one would win.
 */
const byPath = new Map(screenRoutes.map((route) => [route.path, route]))

/** Finds a screen by its route path, with or without the leading "/". */
export function findRoute(path: string): ScreenRoute | undefined {
  // `/pages/tabbar/home/home` becomes `pages/tabbar/home/home` and matches. The rest must match
  // exactly: a path that still carries a query such as `?id=1` gives undefined, so callers cut it
  // off first.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Spelled as in the table, without the leading "/", and names the entry that carries `entry:
 * true`.
 */
export const entryRoute = 'pages/middle-page/middle-page'
/**
 * This and the home route begin with "/", so they equal no `path` in the table directly; compare
 * them through `findRoute`.
 */
export const signInRoute = '/pages/login/account-number/account-number'
/**
 * The same screen is also listed, without the slash, in the tab bar entries.
 */
export const homeRoute = '/pages/tabbar/home/home'
