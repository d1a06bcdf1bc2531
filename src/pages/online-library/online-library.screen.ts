import { defineScreen } from '@/platform/navigation'

/** The online library. Not built yet: the placeholder page stands in. */
export const onlineLibraryScreen = defineScreen({
  path: 'pages/online-library/online-library',
  load: () => import('@/pages/placeholder-page.vue'),
})
