/** The text shown for a value: "" for null and undefined, else the value as text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * A record field's text for display, whatever the record held: a text as it is, a number written out,
 * anything else (missing, a record, a list) empty.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
