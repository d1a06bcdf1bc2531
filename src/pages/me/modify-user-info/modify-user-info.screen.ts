import { defineScreen } from '@/platform/navigation/screen-definition'

export const identityDataScreen = defineScreen({ path: 'pages/me/modify-user-info/modify-user-info', load: () => import('./modify-user-info.vue') })
