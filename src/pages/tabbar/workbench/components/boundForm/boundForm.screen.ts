import type { MaterialsEquipment } from '@/api'
import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { readMaterialRecord } from '../../material-record'

/** The stock movement form of one material; `msg` is the material record. */
export const boundFormScreen = defineScreen<MaterialsEquipment>({
  path: 'pages/tabbar/workbench/components/boundForm',
  load: () => import('./boundForm.vue'),
  arguments: jsonArgument('msg', readMaterialRecord),
})
