import { defineScreen, handOverChannel } from '@/platform/navigation'
import type { DepartmentTreeArguments } from './hand-over'

/** The department tree; its opener hands over the mode, the departments chosen before and the callback (see hand-over.ts). */
export const departmentTreeScreen = defineScreen<void, DepartmentTreeArguments>({
  path: 'pages/auxiliary/select-department-tree',
  handOver: handOverChannel('select-department-tree'),
  load: () => import('./select-department-tree.vue'),
})
