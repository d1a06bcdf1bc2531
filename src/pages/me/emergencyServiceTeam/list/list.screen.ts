import { defineScreen } from '@/platform/navigation'

/** The emergency service teams. Not built yet: the placeholder page stands in. */
export const serviceTeamListScreen = defineScreen({
  path: 'pages/me/emergencyServiceTeam/list',
  load: () => import('@/pages/placeholder-page.vue'),
})
