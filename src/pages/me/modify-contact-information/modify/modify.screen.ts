import { defineScreen } from '@/platform/navigation/screen-definition'

export const phoneChangeScreen = defineScreen({ path: 'pages/me/modify-contact-information/modify', load: () => import('./modify.vue') })
