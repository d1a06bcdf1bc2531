import { defineScreen } from '@/platform/navigation'

/** The update dialog. Not built yet: the placeholder page stands in. */
export const updatedVersionScreen = defineScreen({
  path: 'pages/updated-version/updated-version',
  overlay: true,
  load: () => import('@/pages/placeholder-page.vue'),
})
