import { defineScreen } from '@/platform/navigation'
import { CONFIRM_PATH } from '@/utils/notices'

/** The confirm dialog; opened by `Notices.confirm`, which hands over the texts and the callbacks. */
export const confirmDialogScreen = defineScreen({
  path: CONFIRM_PATH,
  overlay: true,
  load: () => import('./confirm.vue'),
})
