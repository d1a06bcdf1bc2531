import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'
import { updatedVersionEvents } from '@/platform/navigation/page-channel'
import type { UpdateScreenRecord } from './update-screen-record'

export type { UpdateAnswer, UpdateScreenRecord } from './update-screen-record'

/** The update screen; the version check opens it and hands over the version record. */
export const updatedVersionScreen = defineScreen<void, UpdateScreenRecord>({
  path: 'pages/updated-version/updated-version',
  overlay: true,
  handOver: handOverChannel('updated-version', updatedVersionEvents),
  load: () => import('./updated-version.vue'),
})
