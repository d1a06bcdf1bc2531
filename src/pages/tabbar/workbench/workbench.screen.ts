import { defineScreen } from '@/platform/navigation/screen-definition'

/** The second tab: the enterprise's own material stock. */
export const workbenchScreen = defineScreen({
  path: 'pages/tabbar/workbench/workbench',
  tab: true,
  root: true,
  load: () => import('./workbench.vue'),
})
