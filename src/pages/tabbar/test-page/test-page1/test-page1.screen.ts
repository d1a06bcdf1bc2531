import { defineScreen } from '@/platform/navigation'

/** A developer test screen; both test screens share one page. */
export const testPage1Screen = defineScreen({
  path: 'pages/tabbar/test-page/test-page1',
  load: () => import('./../test-page.vue'),
})
