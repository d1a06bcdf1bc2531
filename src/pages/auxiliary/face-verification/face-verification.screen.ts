import { defineScreen } from '@/platform/navigation/screen-definition'

/** The live face check over the camera preview; its callback comes through the page channel "face-verification". */
export const faceVerificationScreen = defineScreen({
  path: 'pages/auxiliary/face-verification',
  native: true,
  load: () => import('./face-verification.vue'),
})
