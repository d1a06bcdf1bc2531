import { defineScreen } from '@/platform/navigation'

/** The video player of the library. Not built yet: the placeholder page stands in. */
export const onlineVideoScreen = defineScreen({
  path: 'pages/online-library/online-video',
  platformTitle: '视频',
  load: () => import('@/pages/placeholder-page.vue'),
})
