import type { ScreenRoute } from '@/platform/navigation/screen-definition'
import { autographScreen } from '@/pages/auxiliary/autograph/autograph.screen'
import { canvasImageScreen } from '@/pages/auxiliary/canvas-image/canvas-image.screen'
import { continuousPositioningScreen } from '@/pages/auxiliary/continuous-positioning/continuous-positioning.screen'
import { faceVerificationScreen } from '@/pages/auxiliary/face-verification/face-verification.screen'
import { faceVerificationPhotoScreen } from '@/pages/auxiliary/face-verification-photo/face-verification-photo.screen'
import { privateImageScreen } from '@/pages/auxiliary/private-image/private-image.screen'
import { electronicSignScreen } from '@/pages/me/electronic-sign/electronic-sign.screen'

export type { ScreenFlags, ScreenRoute } from '@/platform/navigation/screen-definition'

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
  electronicSignScreen,
  { path: 'pages/me/modify-user-info/modify-user-info', load: placeholder },
  { path: 'pages/updated-version/updated-version', overlay: true, load: placeholder },
  autographScreen,
  { path: 'pages/auxiliary/select-department-tree', load: () => import('@/pages/auxiliary/select-department-tree.vue') },
  canvasImageScreen,
  faceVerificationScreen,
  faceVerificationPhotoScreen,
  continuousPositioningScreen,
  privateImageScreen,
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

const byPath = new Map(screenRoutes.map((route) => [route.path, route]))

/** Finds a screen by its route path, with or without the leading "/". */
export function findRoute(path: string): ScreenRoute | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export const entryRoute = 'pages/middle-page/middle-page'
export const signInRoute = '/pages/login/account-number/account-number'
export const homeRoute = '/pages/tabbar/home/home'
