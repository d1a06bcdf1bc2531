/**
 * Persistent key-value storage of JSON values. Every access is synchronous:
 * a value set is visible to the next get at once.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

function webStorage(): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = window.localStorage.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something other than this module: hand it back as text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      window.localStorage.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      window.localStorage.removeItem(key)
    },
  }
}

let active: KeyValueStorage = webStorage()

export const storage: KeyValueStorage = {
  get: (key) => active.get(key),
  set: (key, value) => active.set(key, value),
  remove: (key) => active.remove(key),
}

/** A stored text, or "" when the key is absent or holds something else. */
export function storedText(key: string): string {
  const value = storage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Swaps the implementation (a native build's store, or a test fake). */
export function useStorageImplementation(implementation: KeyValueStorage): void {
  active = implementation
}

/** An in-memory store, for tests and for hosts without persistent storage. */
export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as unknown]))
    },
  }
}
