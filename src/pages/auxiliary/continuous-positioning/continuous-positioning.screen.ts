import { defineScreen } from '@/platform/navigation'

/** The continuous positioning. Not built yet: the placeholder page stands in. */
export const continuousPositioningScreen = defineScreen({
  path: 'pages/auxiliary/continuous-positioning',
  load: () => import('@/pages/placeholder-page.vue'),
})
