import { defineScreen } from '@/platform/navigation/screen-definition'

/** The notice centre, opened from the home tab's bell. */
export const noticeCentreScreen = defineScreen({
  path: 'pages/home/notice/notice',
  load: () => import('./notice.vue'),
})
