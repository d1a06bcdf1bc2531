import { defineScreen } from '@/platform/navigation'

/** The stock movement form. Not built yet: the placeholder page stands in. */
export const boundFormScreen = defineScreen({
  path: 'pages/tabbar/workbench/components/boundForm',
  load: () => import('@/pages/placeholder-page.vue'),
})
