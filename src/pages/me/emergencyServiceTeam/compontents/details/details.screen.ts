import { defineScreen } from '@/platform/navigation'

/** One emergency service team. Not built yet: the placeholder page stands in. */
export const serviceTeamDetailsScreen = defineScreen({
  path: 'pages/me/emergencyServiceTeam/compontents/details',
  load: () => import('@/pages/placeholder-page.vue'),
})
