import { defineScreen } from '@/platform/navigation'

/** The face verification by photo. Not built yet: the placeholder page stands in. */
export const faceVerificationPhotoScreen = defineScreen({
  path: 'pages/auxiliary/face-verification-photo',
  load: () => import('@/pages/placeholder-page.vue'),
})
