import { defineScreen } from '@/platform/navigation/screen-definition'

export const phoneVerificationScreen = defineScreen({ path: 'pages/me/modify-password/verification-phone', load: () => import('./verification-phone.vue') })
