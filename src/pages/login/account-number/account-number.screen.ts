/*
 * Declares the sign-in screen's route and loads its component on demand.
 */
import { defineScreen } from '@/platform/navigation'

/** The sign-in screen. */
export const signInScreen = defineScreen({
  path: 'pages/login/account-number/account-number',
  noScroll: true,
  load: () => import('./account-number.vue'),
})
