import { defineScreen } from '@/platform/navigation'

/** The materials tab: the enterprise's own materials. Not built yet: the placeholder page stands in. */
export const workbenchScreen = defineScreen({
  path: 'pages/tabbar/workbench/workbench',
  root: true,
  tab: true,
  load: () => import('@/pages/placeholder-page.vue'),
})
