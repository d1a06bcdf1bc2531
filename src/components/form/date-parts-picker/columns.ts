import type { PickerOption } from 'vant'

export type DatePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

/** What a date picker reports: each offered part as a number, the month counted from 1. */
export type PickedParts = Partial<Record<DatePart, number>>

const ORDER: readonly DatePart[] = ['year', 'month', 'day', 'hour', 'minute', 'second']
const UNIT: Readonly<Record<DatePart, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

export interface YearRange {
  startYear: number
  endYear: number
}

/** The years from ten before to ten after the current one. */
export function defaultYearRange(now: Date = new Date()): YearRange {
  return { startYear: now.getFullYear() - 10, endYear: now.getFullYear() + 10 }
}

/** The offered parts in their column order, whatever order they were named in. */
export function orderedParts(parts: readonly DatePart[]): DatePart[] {
  return ORDER.filter((part) => parts.includes(part))
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index)
}

function valuesOf(part: DatePart, picked: PickedParts, years: YearRange): number[] {
  switch (part) {
    case 'year':
      return range(years.startYear, years.endYear)
    case 'month':
      return range(1, 12)
    case 'day':
      // Without a year or month column, any day of the longest month can be picked.
      return range(1, daysInMonth(picked.year ?? 2000, picked.month ?? 1) || 31)
    case 'hour':
      return range(0, 23)
    default:
      return range(0, 59)
  }
}

function optionText(part: DatePart, value: number): string {
  return (part === 'year' ? String(value) : String(value).padStart(2, '0')) + UNIT[part]
}

/** The picker columns for the parts; the day column follows the picked year and month. */
export function dateColumns(parts: readonly DatePart[], picked: PickedParts, years: YearRange): PickerOption[][] {
  return orderedParts(parts).map((part) => valuesOf(part, picked, years).map((value) => ({ text: optionText(part, value), value })))
}

/** The parts of a moment, for the parts offered. */
export function partsOf(moment: Date, parts: readonly DatePart[]): PickedParts {
  const all: Record<DatePart, number> = {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
  }
  return Object.fromEntries(orderedParts(parts).map((part) => [part, all[part]]))
}

/** The picked parts with the day kept inside the picked month (31 March, then February: the 28th or 29th). */
export function clampDay(picked: PickedParts): PickedParts {
  if (picked.day === undefined || picked.year === undefined || picked.month === undefined) return picked
  const last = daysInMonth(picked.year, picked.month)
  return picked.day > last ? { ...picked, day: last } : picked
}
