import { defineScreen } from '@/platform/navigation'

/** The allocation tab: the allocations the enterprise started and those it handles. */
export const communicationScreen = defineScreen({
  path: 'pages/tabbar/communication/communication',
  root: true,
  tab: true,
  load: () => import('./communication.vue'),
})
