import { defineScreen } from '@/platform/navigation'

/** The user's identity data. Not built yet: the placeholder page stands in. */
export const modifyUserInfoScreen = defineScreen({
  path: 'pages/me/modify-user-info/modify-user-info',
  load: () => import('@/pages/placeholder-page.vue'),
})
