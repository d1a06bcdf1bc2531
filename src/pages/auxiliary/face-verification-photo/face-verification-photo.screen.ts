import { defineScreen } from '@/platform/navigation/screen-definition'

/** The face check by one photo; its callback comes through the page channel "face-verification-photo". */
export const faceVerificationPhotoScreen = defineScreen({
  path: 'pages/auxiliary/face-verification-photo',
  load: () => import('./face-verification-photo.vue'),
})
