import type { ServerRecord } from '@/api/call-types'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readTeam } from './team-record'

/** One team record, handed over whole in `msg`. */
export const teamDetailsScreen = defineScreen<ServerRecord>({
  path: 'pages/me/emergencyServiceTeam/compontents/details',
  load: () => import('./details.vue'),
  arguments: jsonArgument('msg', readTeam),
})
