import { defineScreen } from '@/platform/navigation'

/** The entry screen: to the home tab with a stored sign-in, else to the sign-in screen. */
export const middlePageScreen = defineScreen({
  path: 'pages/middle-page/middle-page',
  entry: true,
  root: true,
  load: () => import('./middle-page.vue'),
})
