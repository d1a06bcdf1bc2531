import { defineScreen } from '@/platform/navigation/screen-definition'

export const teamListScreen = defineScreen({ path: 'pages/me/emergencyServiceTeam/list', load: () => import('./list.vue') })
