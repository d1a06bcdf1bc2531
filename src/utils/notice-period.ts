import { formatDate } from './format-date'

/** 0 "全部" (all notices), 1 "近七天" (those of the last seven days). */
export type NoticeTimeType = 0 | 1

export const SEVEN_DAYS_MS = 604_800_000

const DATE_TIME = 'yyyy-MM-dd hh:mm:ss'

export interface NoticePeriod {
  sendTimeBegin?: string
  sendTimeEnd?: string
}

/** The send-time bounds of a notice query: none for all notices; for seven days from `now` back 604 800 000 ms. */
export function noticePeriod(timeType: NoticeTimeType, now: Date = new Date()): NoticePeriod {
  if (timeType !== 1) return {}
  return {
    sendTimeBegin: formatDate(DATE_TIME, new Date(now.getTime() - SEVEN_DAYS_MS)),
    sendTimeEnd: formatDate(DATE_TIME, now),
  }
}
