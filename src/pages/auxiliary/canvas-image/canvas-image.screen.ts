import { defineScreen } from '@/platform/navigation'

/** The photo annotation. Not built yet: the placeholder page stands in. */
export const canvasImageScreen = defineScreen({
  path: 'pages/auxiliary/canvas-image',
  noScroll: true,
  load: () => import('@/pages/placeholder-page.vue'),
})
