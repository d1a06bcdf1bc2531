import type { KeptPosition } from './list-request'

/**
 * The last position fix a result list got an answer with, kept with the last answers for the next
 * start. The page's start-up script reads it, and the answer it names, before the app's code runs
 * (index.html): the name and the fields are shared with that script.
 */
export const LAST_FIX = 'resultListFix'

export interface LastFix extends KeptPosition {
  /** The key of the answer got with this fix. */
  answerKey: string
}

/** The kept fix, or undefined for a value of any other shape. */
export function readFix(stored: unknown): KeptPosition | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined
  const { longitude, latitude } = stored as Partial<Record<keyof KeptPosition, unknown>>
  return typeof longitude === 'number' && typeof latitude === 'number' ? { longitude, latitude } : undefined
}
