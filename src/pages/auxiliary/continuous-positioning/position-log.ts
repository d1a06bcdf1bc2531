import type { PositionReport as UploadBody } from '@/api/location'
import type { ResponseEnvelope } from '@/utils/request-types'
import { formatDate } from '@/utils/format-date'

/**
 * One line of the position log, as the app also keeps it under "_LOCAL_POSITION_DATA":
 * [time "hh:mm:ss", 1 fix | 0 failure, longitude | failure as JSON text, latitude?,
 *  upload: 1 accepted | 2 refused | 3 failed?, the refusal or error as JSON text?]
 */
export type PositionLogEntry = Array<string | number>

export const UploadOutcome = { Accepted: 1, Refused: 2, Failed: 3 } as const

/** JSON text of anything, also of errors (whose fields JSON leaves out) and of nothing. */
export function jsonText(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message })
  return JSON.stringify(value) ?? String(value)
}

const isEntry = (value: unknown): value is PositionLogEntry =>
  Array.isArray(value) && typeof value[0] === 'string' && (value[1] === 0 || value[1] === 1) && value.every((part) => typeof part === 'string' || typeof part === 'number')

/** The stored log: JSON text of a list of entries (or the list itself); anything unreadable gives an empty log. */
export function readStoredLog(stored: unknown): PositionLogEntry[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isEntry) : []
}

function coordinatesOf(data: unknown): { latitude: number; longitude: number } | undefined {
  const coords = (data as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords
  const { latitude, longitude } = coords ?? {}
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined
}

export type PositionUpload = (position: UploadBody) => Promise<ResponseEnvelope>

/**
 * Puts a watch event at the top of the log; a fix is sent to the server at once and its entry
 * completed with the outcome when the answer arrives (also after newer fixes were logged).
 * Resolves when the entry is complete.
 */
export async function logPosition(log: PositionLogEntry[], ok: boolean, data: unknown, upload: PositionUpload, now = new Date()): Promise<void> {
  const time = formatDate('hh:mm:ss', now)
  const fix = ok ? coordinatesOf(data) : undefined
  if (!fix) {
    log.unshift([time, 0, jsonText(data)])
    return
  }
  log.unshift([time, 1, fix.longitude, fix.latitude])
  // The log's own copy: a reactive log hands out its reactive entry.
  const entry = log[0]!
  try {
    const answer = await upload({ lat: fix.latitude, lng: fix.longitude })
    if (answer.success) entry.push(UploadOutcome.Accepted)
    else entry.push(UploadOutcome.Refused, jsonText(answer))
  } catch (failure) {
    entry.push(UploadOutcome.Failed, jsonText(failure))
  }
}
