/*
 * Defines the home tab's route; its page component is imported on demand.
 */
import { defineScreen } from '@/platform/navigation'

/** The home tab. */
export const homeScreen = defineScreen({
  path: 'pages/tabbar/home/home',
  root: true,
  tab: true,
  load: () => import('./home.vue'),
})
