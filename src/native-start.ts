import type { App } from 'vue'
import { StorageKeys } from '@/config/storage-keys'
import { resolveAddresses } from '@/config/addresses'
import { startApp } from './start-up'

/** The credentials: kept in the phone's secure store, never among the other settings. */
const SECURE_KEYS = [StorageKeys.UserToken, StorageKeys.RelTenantIds, StorageKeys.UserInfo]

/**
 * Starts the app inside the phone shell: the phone's services take the platform's place first, and the
 * stored settings are read (the server addresses again, now from the phone's store), then the app
 * starts as in a browser.
 */
export async function startInShell(app: App): Promise<void> {
  let shell: typeof import('@/platform/native/native-platform') | undefined
  try {
    shell = await import('@/platform/native/native-platform')
    await shell.startNativePlatform({ secureKeys: SECURE_KEYS })
    resolveAddresses()
  } catch (failure) {
    // Without the phone's services the app still starts, on the web view's own.
    console.warn('[shell]', failure)
  }
  startApp(app)
  shell?.hideLaunchScreen()
}
