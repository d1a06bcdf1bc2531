import type { EmergencyTeam } from '@/api/materials'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readTeam } from './team-record'

/** One team record, handed over whole in `msg`. */
export const teamDetailsScreen = defineScreen<EmergencyTeam>({
  path: 'pages/me/emergencyServiceTeam/compontents/details',
  load: () => import('./details.vue'),
  arguments: jsonArgument('msg', readTeam),
})
