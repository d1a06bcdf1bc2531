import { defineScreen } from '@/platform/navigation'

/** The movement records of a material. Not built yet: the placeholder page stands in. */
export const movementRecordsScreen = defineScreen({
  path: 'pages/tabbar/workbench/components/records',
  load: () => import('@/pages/placeholder-page.vue'),
})
