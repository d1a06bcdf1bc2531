import { defineScreen } from '@/platform/navigation/screen-definition'
import { UPDATED_VERSION_PATH } from '@/utils/update/update-screen-record'

/** The update screen; opened by the version check, which hands over the version record. */
export const updatedVersionScreen = defineScreen({
  path: UPDATED_VERSION_PATH,
  overlay: true,
  load: () => import('./updated-version.vue'),
})
