import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'
import type { FaceLiveCallback } from './hand-over'

/** The live face check over the camera preview; its opener hands over the callback. */
export const faceVerificationScreen = defineScreen<void, { callback?: FaceLiveCallback }>({
  path: 'pages/auxiliary/face-verification',
  native: true,
  handOver: handOverChannel('face-verification'),
  load: () => import('./face-verification.vue'),
})
