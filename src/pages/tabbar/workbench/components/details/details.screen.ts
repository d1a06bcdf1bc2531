import type { MaterialsEquipment } from '@/api'
import { defineScreen, jsonArgument } from '@/platform/navigation'
import { isRecord } from '@/utils/guards'

/** The material record, and where it was opened: 1 a resource result list, 2 the enterprise's own list. */
export type MaterialDetailsArguments = Partial<MaterialsEquipment> & { from: 1 | 2 }

function readMaterialDetails(value: unknown): MaterialDetailsArguments | undefined {
  return isRecord(value) && (value.from === 1 || value.from === 2) ? (value as MaterialDetailsArguments) : undefined
}

/** One material stock item with its holder. Not built yet: the placeholder page stands in. */
export const materialDetailsScreen = defineScreen<MaterialDetailsArguments>({
  path: 'pages/tabbar/workbench/components/details',
  load: () => import('@/pages/placeholder-page.vue'),
  arguments: jsonArgument('msg', readMaterialDetails),
})
