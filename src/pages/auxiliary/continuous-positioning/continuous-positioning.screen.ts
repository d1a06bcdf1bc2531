import { defineScreen } from '@/platform/navigation/screen-definition'

/** Starts and stops the continuous position watch, with a log of fixes and uploads. */
export const continuousPositioningScreen = defineScreen({
  path: 'pages/auxiliary/continuous-positioning',
  load: () => import('./continuous-positioning.vue'),
})
