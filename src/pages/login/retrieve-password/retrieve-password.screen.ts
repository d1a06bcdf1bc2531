/*
 * Declares the password reset screen's route; its component loads on demand.
 */
import { defineScreen } from '@/platform/navigation'

/** The password reset screen. */
export const passwordResetScreen = defineScreen({
  path: 'pages/login/retrieve-password/retrieve-password',
  load: () => import('./retrieve-password.vue'),
})
