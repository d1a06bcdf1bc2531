import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval'

/** One table of the device's database: values under text keys, kept across reloads and restarts. */
export interface LocalTable {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  entries(): Promise<Array<[string, unknown]>>
  clear(): Promise<void>
}

/** A table's database that the page's inline start-up script has begun to open, and what it read in it (index.html). */
interface StartDatabase {
  name: string
  database: Promise<IDBDatabase>
  /** Values by key, read in the table while the app's code loaded. */
  reads: Promise<Record<string, unknown>>
}

declare global {
  interface Window {
    halvornStartDatabase?: StartDatabase
  }
}

/** The database the page began to open for the table, when it did; taken once. */
function takeStartDatabase(name: string): StartDatabase | undefined {
  const started = typeof window === 'undefined' ? undefined : window.halvornStartDatabase
  if (started?.name !== name) return undefined
  window.halvornStartDatabase = undefined
  return started
}

/** The table's store on the database the page began to open; opened anew if that failed. */
function adoptStartDatabase(name: string, started: StartDatabase, openAnew: () => UseStore): UseStore {
  return (mode, callback) =>
    started.database.then(
      (database) => callback(database.transaction(name, mode).objectStore(name)),
      () => openAnew()(mode, callback),
    )
}

function indexedDbTable(name: string): LocalTable {
  // One database per table: idb-keyval keeps one object store in each.
  let anew: UseStore | undefined
  const openAnew = (): UseStore => (anew ??= createStore(`halvorn-${name}`, name))
  const started = takeStartDatabase(name)
  const store = started ? adoptStartDatabase(name, started, openAnew) : undefined
  const opened = (): UseStore => store ?? openAnew()
  // What the page read ahead is handed out once, unless the key has been written since; a read asked
  // for while the page's are under way waits for them rather than reading on its own.
  let readAhead: Promise<Map<string, unknown>> | undefined = started?.reads.then(
    (found) => new Map(Object.entries(found)),
    () => new Map<string, unknown>(),
  )
  const read = async (key: string): Promise<unknown> => {
    const found = await readAhead
    if (found?.has(key)) {
      const value = found.get(key)
      found.delete(key)
      return value
    }
    return get(key, opened())
  }
  const written = (key?: string) => {
    if (key === undefined) readAhead = undefined
    else void readAhead?.then((found) => found.delete(key))
  }
  return {
    get: read,
    set: (key, value) => {
      written(key)
      return set(key, value, opened())
    },
    remove: (key) => {
      written(key)
      return del(key, opened())
    },
    entries: async () => (await entries<IDBValidKey, unknown>(opened())).map(([key, value]) => [String(key), value]),
    clear: () => {
      written()
      return clear(opened())
    },
  }
}

let makeTable: (name: string) => LocalTable = indexedDbTable
/** One table object per name: each keeps its database open once it has opened it. */
const tables = new Map<string, LocalTable>()

/** The table of that name; opened on first use. */
export function localTable(name: string): LocalTable {
  let table = tables.get(name)
  if (!table) tables.set(name, (table = makeTable(name)))
  return table
}

/** Swaps the implementation (a test's tables in memory). */
export function useLocalDatabaseImplementation(implementation: (name: string) => LocalTable): void {
  tables.clear()
  makeTable = implementation
}
