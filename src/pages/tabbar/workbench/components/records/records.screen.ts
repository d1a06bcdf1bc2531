import type { MaterialsEquipment } from '@/api'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readMaterialRecord } from '../../material-record'

/** The stock movements of one material; `msg` is the material record, of which only `id` is used. */
export const movementRecordsScreen = defineScreen<MaterialsEquipment>({
  path: 'pages/tabbar/workbench/components/records',
  load: () => import('./records.vue'),
  arguments: jsonArgument('msg', readMaterialRecord),
})
