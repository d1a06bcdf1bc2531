import { defineScreen } from '@/platform/navigation'

/** The face verification with the live camera. Not built yet: the placeholder page stands in. */
export const faceVerificationScreen = defineScreen({
  path: 'pages/auxiliary/face-verification',
  native: true,
  load: () => import('@/pages/placeholder-page.vue'),
})
