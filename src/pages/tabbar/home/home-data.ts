import type { Banner, LatestConfirmation } from '@/api'
import { isRecord } from '@/utils/guards'
import { readListAnswer } from '@/utils/list-answer'
import { textOf } from '@/utils/text-of'

/** One picture of the banner carousel. */
export interface BannerEntry {
  image: string
  /** The text the picture carries (the record's title), for a screen reader; empty when it has none. */
  alt: string
}

export const DEFAULT_BANNER = `${import.meta.env.BASE_URL}static/tabbar/home/default-banner.png`
/** The one word the built-in picture shows. */
const DEFAULT_BANNER_TEXT = 'Halvorn'

interface Envelope {
  success?: unknown
  result?: unknown
}

/**
 * The carousel of a banner answer: the records to be shown (status 1 and a picture), in the server's
 * order; the built-in picture when none is left; nothing at all when the answer is a refusal.
 */
export function bannerEntries(answer: Envelope | undefined): BannerEntry[] {
  if (answer?.success !== true) return []
  const page = readListAnswer(answer.result)
  const records = page?.total !== undefined ? page.records : []
  const shown = records
    .filter((record): record is Banner => isRecord(record) && record.status === 1 && typeof record.filePath === 'string' && record.filePath !== '')
    .map((record) => ({ image: record.filePath, alt: typeof record.title === 'string' ? record.title : '' }))
  return shown.length > 0 ? shown : [{ image: DEFAULT_BANNER, alt: DEFAULT_BANNER_TEXT }]
}


/** The ticker line of the latest completed allocation; undefined when the answer names none. */
export function tickerLine(answer: Envelope | undefined): string | undefined {
  const latest = answer?.result
  if (!isRecord(latest)) return undefined
  const { companyName, directoryName, confirmTime } = latest as LatestConfirmation
  return `${textOf(companyName)}成功调拨${textOf(directoryName)} ${textOf(confirmTime).split(' ')[0]}`
}
