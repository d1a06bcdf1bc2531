import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval'

/** One table of the device's database: values under text keys, kept across reloads and restarts. */
export interface LocalTable {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  entries(): Promise<Array<[string, unknown]>>
  clear(): Promise<void>
}

function indexedDbTable(name: string): LocalTable {
  // One database per table: idb-keyval keeps one object store in each.
  let store: UseStore | undefined
  const opened = (): UseStore => (store ??= createStore(`halvorn-${name}`, name))
  return {
    get: (key) => get(key, opened()),
    set: (key, value) => set(key, value, opened()),
    remove: (key) => del(key, opened()),
    entries: async () => (await entries<IDBValidKey, unknown>(opened())).map(([key, value]) => [String(key), value]),
    clear: () => clear(opened()),
  }
}

let makeTable: (name: string) => LocalTable = indexedDbTable

/** The table of that name; opened on first use. */
export function localTable(name: string): LocalTable {
  return makeTable(name)
}

/** Swaps the implementation (a test's tables in memory). */
export function useLocalDatabaseImplementation(implementation: (name: string) => LocalTable): void {
  makeTable = implementation
}
