/** A comma-joined text as a list: a list stays as it is, nothing gives [], empty pieces are dropped. */
export function stringToArray<T>(value: readonly T[]): T[]
export function stringToArray(value: unknown): string[]
export function stringToArray(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === null || value === undefined) return []
  return String(value)
    .split(',')
    .filter((piece) => piece !== '')
}

/** A list as a comma-joined text: a text stays as it is, nothing gives "". */
export function arrayToString(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}
