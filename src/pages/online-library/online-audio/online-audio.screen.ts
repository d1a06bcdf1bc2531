import type { ServerRecord } from '@/api/call-types'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readLibraryFile } from '../library-record'

/** The tapped library record, handed over whole in `onjs`. */
export const libraryAudioScreen = defineScreen<ServerRecord>({
  path: 'pages/online-library/online-audio',
  platformTitle: '音频',
  load: () => import('./online-audio.vue'),
  arguments: jsonArgument('onjs', readLibraryFile),
})
