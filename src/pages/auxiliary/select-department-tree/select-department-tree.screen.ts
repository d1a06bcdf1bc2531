import { defineScreen } from '@/platform/navigation'

/** The department tree; its arguments and callback come through the page channel (see hand-over.ts). */
export const departmentTreeScreen = defineScreen({
  path: 'pages/auxiliary/select-department-tree',
  load: () => import('./select-department-tree.vue'),
})
