import { defineScreen, handOverChannel } from '@/platform/navigation/screen-definition'
import type { CanvasImageArguments } from './hand-over'

/** Annotates the photos handed over, with a watermark on each; the callback gets the exported ones. */
export const canvasImageScreen = defineScreen<void, CanvasImageArguments>({
  path: 'pages/auxiliary/canvas-image',
  noScroll: true,
  handOver: handOverChannel('canvas-image'),
  load: () => import('./canvas-image.vue'),
})
