import type { App } from 'vue'
import { storage } from '@/platform/storage'

/** App-wide facilities every screen can reach: the local store (and, once built, the notices). */
export function installFacilities(app: App): void {
  app.config.globalProperties.$localStore = storage
  app.config.errorHandler = (error) => console.error('[app]', error)
}
