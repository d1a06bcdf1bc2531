import { defineScreen } from '@/platform/navigation'

/** The audio player of the library. Not built yet: the placeholder page stands in. */
export const onlineAudioScreen = defineScreen({
  path: 'pages/online-library/online-audio',
  platformTitle: '音频',
  load: () => import('@/pages/placeholder-page.vue'),
})
