function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** Local time as "yyyy-MM-dd hh:mm:ss", the form dates travel in. */
export function formatDateTime(date: Date = new Date()): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Local day as "yyyy-MM-dd". */
export function formatDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export function daysFromNow(days: number, at: Date = new Date()): Date {
  return new Date(at.getTime() + days * 86_400_000)
}
