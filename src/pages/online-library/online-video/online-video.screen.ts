import type { ServerRecord } from '@/api/call-types'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readLibraryFile } from '../library-record'

/** The tapped library record, handed over whole in `onjs`. */
export const libraryVideoScreen = defineScreen<ServerRecord>({
  path: 'pages/online-library/online-video',
  platformTitle: '视频',
  load: () => import('./online-video.vue'),
  arguments: jsonArgument('onjs', readLibraryFile),
})
