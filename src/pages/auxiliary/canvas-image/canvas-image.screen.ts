import { defineScreen } from '@/platform/navigation/screen-definition'

/** Annotates photos handed over through the page channel "canvas-image", with a watermark on each. */
export const canvasImageScreen = defineScreen({ path: 'pages/auxiliary/canvas-image', noScroll: true, load: () => import('./canvas-image.vue') })
