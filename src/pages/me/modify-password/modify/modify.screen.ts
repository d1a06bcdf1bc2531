import { defineScreen } from '@/platform/navigation/screen-definition'

export const passwordChangeScreen = defineScreen({ path: 'pages/me/modify-password/modify', load: () => import('./modify.vue') })
