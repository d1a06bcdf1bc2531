import type { LibraryFile } from '@/api/library'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readLibraryFile } from '../library-record'

/** The tapped library record, handed over whole in `onjs`. */
export const libraryAudioScreen = defineScreen<LibraryFile>({
  path: 'pages/online-library/online-audio',
  platformTitle: '音频',
  load: () => import('./online-audio.vue'),
  arguments: jsonArgument('onjs', readLibraryFile),
})
