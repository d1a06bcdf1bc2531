import { defineScreen } from '@/platform/navigation'

/** The new password. Not built yet: the placeholder page stands in. */
export const passwordModifyScreen = defineScreen({
  path: 'pages/me/modify-password/modify',
  load: () => import('@/pages/placeholder-page.vue'),
})
