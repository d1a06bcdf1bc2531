/** The text shown for a value: "" for null and undefined, else the value as text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
