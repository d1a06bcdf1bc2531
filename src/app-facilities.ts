import type { App } from 'vue'
import { storage, type KeyValueStorage } from '@/platform/storage'
import { Notices, type NoticesFacility } from '@/utils/notices'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The persistent local store. */
    $localStore: KeyValueStorage
    /** Toasts, the loading indicator and the confirm dialog; the same object as `Notices` from "@/utils/notices". */
    $notices: NoticesFacility
  }
}

/** App-wide facilities every screen can reach: the local store and the notices (no first screen's template uses them). */
export function installFacilities(app: App): void {
  app.config.globalProperties.$localStore = storage
  app.config.globalProperties.$notices = Notices
}
