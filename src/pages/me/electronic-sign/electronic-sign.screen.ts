import { defineScreen } from '@/platform/navigation'

/** The electronic signature maintenance. Not built yet: the placeholder page stands in. */
export const electronicSignScreen = defineScreen({
  path: 'pages/me/electronic-sign/electronic-sign',
  load: () => import('@/pages/placeholder-page.vue'),
})
