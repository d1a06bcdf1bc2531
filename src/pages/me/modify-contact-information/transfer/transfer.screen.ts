import { defineScreen } from '@/platform/navigation'

/** The first step of changing the contact phone. Not built yet: the placeholder page stands in. */
export const contactTransferScreen = defineScreen({
  path: 'pages/me/modify-contact-information/transfer',
  load: () => import('@/pages/placeholder-page.vue'),
})
