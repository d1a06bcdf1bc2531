import { defineScreen } from '@/platform/navigation'

/** The notice centre. Not built yet: the placeholder page stands in. */
export const noticeCentreScreen = defineScreen({
  path: 'pages/home/notice/notice',
  load: () => import('@/pages/placeholder-page.vue'),
})
