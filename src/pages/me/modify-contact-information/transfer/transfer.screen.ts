import { defineScreen } from '@/platform/navigation/screen-definition'

export const contactOverviewScreen = defineScreen({ path: 'pages/me/modify-contact-information/transfer', load: () => import('./transfer.vue') })
