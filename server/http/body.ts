/** Reads a JSON body field as text; numbers are accepted and written as text. */
export function bodyText(body: unknown, field: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const value = (body as Record<string, unknown>)[field]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function hasField(body: unknown, field: string): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && Object.hasOwn(body, field)
}

/** A positive whole number given as a number or a text of digits, else null. */
export function positiveInteger(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return null
  const number = Number(text)
  return number >= 1 ? number : null
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** A "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss" text naming a day and time that exist (no February 30, no 24:00). */
export function isDateTime(text: string): boolean {
  const parts = dateTimePattern.exec(text)
  if (parts === null) return false
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  // A date that does not exist rolls over into another one (February 30 into March 2).
  const date = new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second))
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month! - 1 && date.getUTCDate() === day && date.getUTCHours() === hour && date.getUTCMinutes() === minute && date.getUTCSeconds() === second
  )
}

export const PHONE_PATTERN = /^1\d{10}$/

/** Longest remark kept with a movement, an allocation answer or a receipt, in characters. */
export const MAX_REMARK_LENGTH = 500

export const REMARK_TOO_LONG = `备注不能超过${MAX_REMARK_LENGTH}个字`

/** A remark field of a JSON body, or null when it is longer than a remark may be. */
export function remarkText(body: unknown, field: string): string | null {
  const text = bodyText(body, field)
  return [...text].length > MAX_REMARK_LENGTH ? null : text
}
