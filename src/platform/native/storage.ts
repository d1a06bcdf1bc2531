import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStorage } from '../storage'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
export type SecureStore = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>

export interface NativeStorage {
  storage: KeyValueStorage
  /** Settles once the stored values have been read into memory. */
  loaded: Promise<void>
}

function parsed<T>(raw: string): T {
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something other than this module: hand it back as text.
    return raw as unknown as T
  }
}

/**
 * The phone's persistent store with the synchronous interface of the platform's storage: every value
 * is held in memory, read once at start from the plugins, and each write is passed through to them.
 * The keys in `secureKeys` (the credentials) live in the system's secure store (Keychain, Keystore)
 * and never in Preferences; a credential found in Preferences is removed from there.
 *
 * A value written or removed before the copy has loaded stays as written: the load fills in only the
 * keys nobody has touched meanwhile.
 */
export function nativeStorage(preferences: PreferencesStore, secure: SecureStore, secureKeys: readonly string[]): NativeStorage {
  const values = new Map<string, string>()
  const touched = new Set<string>()
  const isSecure = (key: string) => secureKeys.includes(key)
  const reportFailure = (failure: unknown) => console.warn('[storage]', failure)

  const fill = (key: string, raw: string | null) => {
    if (raw !== null && !touched.has(key)) values.set(key, raw)
  }

  async function load(): Promise<void> {
    const { keys } = await preferences.keys()
    await Promise.all([
      ...keys.map(async (key) => {
        if (isSecure(key)) return preferences.remove({ key })
        fill(key, (await preferences.get({ key })).value)
      }),
      ...secureKeys.map(async (key) => fill(key, await secure.getItem(key))),
    ])
  }

  const storage: KeyValueStorage = {
    get<T>(key: string): T | '' {
      const raw = values.get(key)
      return raw === undefined ? '' : parsed<T>(raw)
    },
    set(key, value) {
      const raw = JSON.stringify(value)
      touched.add(key)
      values.set(key, raw)
      const written = isSecure(key) ? secure.setItem(key, raw) : preferences.set({ key, value: raw })
      written.catch(reportFailure)
    },
    remove(key) {
      touched.add(key)
      values.delete(key)
      const removed = isSecure(key) ? secure.removeItem(key) : preferences.remove({ key })
      removed.catch(reportFailure)
    },
  }
  return { storage, loaded: load() }
}
