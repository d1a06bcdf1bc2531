import { defineScreen } from '@/platform/navigation/screen-definition'

export const meScreen = defineScreen({ path: 'pages/tabbar/me/me', tab: true, root: true, load: () => import('./me.vue') })
