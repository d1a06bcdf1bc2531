import { defineScreen } from '@/platform/navigation'

/** The phone verification before a password change. Not built yet: the placeholder page stands in. */
export const phoneVerificationScreen = defineScreen({
  path: 'pages/me/modify-password/verification-phone',
  load: () => import('@/pages/placeholder-page.vue'),
})
