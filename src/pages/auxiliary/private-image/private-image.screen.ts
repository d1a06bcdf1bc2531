import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'
import type { PrivateImageArguments } from './hand-over'

/** Pictures in the full-screen viewer, with their captions; the page closes with it, then the callback runs. */
export const privateImageScreen = defineScreen<void, PrivateImageArguments>({
  path: 'pages/auxiliary/private-image',
  handOver: handOverChannel('private-image'),
  load: () => import('./private-image.vue'),
})
