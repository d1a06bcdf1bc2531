export type DateInput = Date | number | string | null | undefined

const WEEKDAY_NUMERALS = ['日', '一', '二', '三', '四', '五', '六'] as const

// "2024-3-5", "2024/03/05 07:08:09", "2024-03-05 07:08"
const DATE_TEXT = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Reads a date text as local time; undefined when it is not one. */
export function parseDateText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  return new Date(year, month - 1, day, hour, minute, second)
}

function readDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined) return new Date()
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  return parseDateText(value)
}

function digits(value: number, length: number): string {
  return String(value).padStart(2, '0').slice(-length)
}

/**
 * Formats a date by letter runs: y year, M month, d day, h hour (0-23), m minute, s second,
 * w weekday numeral. A run keeps as many trailing digits as it has letters ("M" in December gives "2").
 * A text that is not a date comes back unchanged; an invalid date or number gives "".
 */
export function formatDate(format = 'yyyy-MM-dd', value?: DateInput): string {
  const date = readDate(value)
  if (!date) return String(value)
  if (Number.isNaN(date.getTime())) return ''
  const components: Array<[string, (run: string) => string]> = [
    ['y', (run) => digits(date.getFullYear(), run.length)],
    ['M', (run) => digits(date.getMonth() + 1, run.length)],
    ['d', (run) => digits(date.getDate(), run.length)],
    ['h', (run) => digits(date.getHours(), run.length)],
    ['m', (run) => digits(date.getMinutes(), run.length)],
    ['s', (run) => digits(date.getSeconds(), run.length)],
    ['w', () => WEEKDAY_NUMERALS[date.getDay()]],
  ]
  let text = format
  for (const [letter, replacement] of components) {
    const run = new RegExp(`${letter}+`).exec(text)?.[0]
    if (run) text = text.split(run).join(replacement(run))
  }
  return text
}
