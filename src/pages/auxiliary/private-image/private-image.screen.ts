import { defineScreen } from '@/platform/navigation'

/** The image viewer. Not built yet: the placeholder page stands in. */
export const privateImageScreen = defineScreen({
  path: 'pages/auxiliary/private-image',
  load: () => import('@/pages/placeholder-page.vue'),
})
