import type { LocalTable } from '@/platform/local-database'

/** A deep copy, as the device's database would store it; files stay the files they are. */
function copy(value: unknown): unknown {
  if (value instanceof Blob) return value
  if (Array.isArray(value)) return value.map(copy)
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]))
  return value
}

/** Tables in memory, kept per name for as long as the returned factory lives (a "reload" keeps them). */
export function memoryTables(): (name: string) => LocalTable {
  const tables = new Map<string, Map<string, unknown>>()
  return (name) => {
    const rows = tables.get(name) ?? new Map<string, unknown>()
    tables.set(name, rows)
    return {
      get: async (key) => copy(rows.get(key)),
      set: async (key, value) => void rows.set(key, copy(value)),
      remove: async (key) => void rows.delete(key),
      entries: async () => [...rows.entries()].map(([key, value]) => [key, copy(value)]),
      clear: async () => rows.clear(),
    }
  }
}
