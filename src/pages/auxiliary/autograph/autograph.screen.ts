import { defineScreen } from '@/platform/navigation'

/** The signature pad. Not built yet: the placeholder page stands in. */
export const autographScreen = defineScreen({
  path: 'pages/auxiliary/autograph',
  load: () => import('@/pages/placeholder-page.vue'),
})
