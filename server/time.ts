/**
 * Times are written as "yyyy-MM-dd hh:mm:ss" in the platform's time zone (`HALVORN_TIME_ZONE`),
 * whatever zone the machine runs in. `buildServer` sets the zone once from the settings.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let wallClock = wallClockIn(DEFAULT_TIME_ZONE)

function wallClockIn(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
}

/** Throws a RangeError for a zone name the runtime does not know. */
export function useTimeZone(timeZone: string): void {
  wallClock = wallClockIn(timeZone)
}

function parts(date: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const found = { year: '', month: '', day: '', hour: '', minute: '', second: '' }
  for (const part of wallClock.formatToParts(date)) {
    if (part.type in found) found[part.type as keyof typeof found] = part.value
  }
  return found
}

/** The time as "yyyy-MM-dd hh:mm:ss" in the platform's zone, the form dates travel in. */
export function formatDateTime(date: Date = new Date()): string {
  const p = parts(date)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** The day as "yyyy-MM-dd" in the platform's zone. */
export function formatDay(date: Date = new Date()): string {
  const p = parts(date)
  return `${p.year}-${p.month}-${p.day}`
}

export function daysFromNow(days: number, at: Date = new Date()): Date {
  return new Date(at.getTime() + days * 86_400_000)
}
