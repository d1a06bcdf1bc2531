import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'
import type { FacePhotoCallback } from './hand-over'

/** The face check by one photo; its opener hands over the callback. */
export const faceVerificationPhotoScreen = defineScreen<void, { callback?: FacePhotoCallback }>({
  path: 'pages/auxiliary/face-verification-photo',
  handOver: handOverChannel('face-verification-photo'),
  load: () => import('./face-verification-photo.vue'),
})
