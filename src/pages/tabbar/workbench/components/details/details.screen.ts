import type { MaterialsEquipment } from '@/api'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readMaterialRecord } from '../../material-record'

/** Where the details were opened from: 1 a resource search result, 2 the enterprise's own list. */
export type DetailsOrigin = 1 | 2

export type MaterialDetailsArgs = MaterialsEquipment & { from: DetailsOrigin }

function readArgs(value: unknown): MaterialDetailsArgs | undefined {
  const record = readMaterialRecord(value)
  const from = Number(record?.from)
  return record && (from === 1 || from === 2) ? { ...record, from } : undefined
}

/** One material stock item with its holder; `msg` is the record plus `from`. */
export const materialDetailsScreen = defineScreen<MaterialDetailsArgs>({
  path: 'pages/tabbar/workbench/components/details',
  load: () => import('./details.vue'),
  arguments: jsonArgument('msg', readArgs),
})
