import { defineScreen } from '@/platform/navigation'

/** The nearby resources as a list. Not built yet: the placeholder page stands in. */
export const mapListScreen = defineScreen({
  path: 'pages/tabbar/home/components/mapList',
  load: () => import('@/pages/placeholder-page.vue'),
})
