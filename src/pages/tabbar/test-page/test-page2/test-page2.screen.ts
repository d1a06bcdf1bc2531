import { defineScreen } from '@/platform/navigation'

/** A developer test screen; both test screens share one page. */
export const testPage2Screen = defineScreen({
  path: 'pages/tabbar/test-page/test-page2',
  load: () => import('./../test-page.vue'),
})
