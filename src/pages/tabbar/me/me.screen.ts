import { defineScreen } from '@/platform/navigation'

/** The personal centre tab. Not built yet: the placeholder page stands in. */
export const meScreen = defineScreen({
  path: 'pages/tabbar/me/me',
  root: true,
  tab: true,
  load: () => import('@/pages/placeholder-page.vue'),
})
