import type { DatePart } from '../date-parts-picker/columns'

export type TimeType = 'date' | 'dateTime' | 'dateMinute'

interface TimeTypeSetting {
  /** Default format of both the value handed out and the shown text. */
  format: string
  parts: readonly DatePart[]
}

const SETTINGS: Readonly<Record<TimeType, TimeTypeSetting>> = {
  date: { format: 'yyyy-MM-dd', parts: ['year', 'month', 'day'] },
  dateTime: { format: 'yyyy-MM-dd hh:mm:ss', parts: ['year', 'month', 'day', 'hour', 'minute', 'second'] },
  dateMinute: { format: 'yyyy-MM-dd hh:mm', parts: ['year', 'month', 'day', 'hour', 'minute'] },
}

/** The setting of a type; an unknown type counts as "date". */
export function timeTypeSetting(type: string): TimeTypeSetting {
  return SETTINGS[type as TimeType] ?? SETTINGS.date
}
