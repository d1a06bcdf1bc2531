import { defineScreen } from '@/platform/navigation'

/** The new contact phone. Not built yet: the placeholder page stands in. */
export const contactModifyScreen = defineScreen({
  path: 'pages/me/modify-contact-information/modify',
  load: () => import('@/pages/placeholder-page.vue'),
})
