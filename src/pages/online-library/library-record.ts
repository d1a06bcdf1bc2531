import type { ServerRecord } from '@/api/call-types'
import { isRecord } from '@/utils/guards'
import { fieldText } from '@/utils/text-of'

/** What the audio and video screens show of a library record: empty text where the record has none. */
export interface LibraryFileDetails {
  fileName: string
  fileUrl: string
  /** Absent when the record carries no time, so that the audio player shows its own "暂无". */
  createTime?: string
}

/** The tapped library record handed to the audio and video screens, as it is; undefined only for what is no record. */
export function readLibraryFile(value: unknown): ServerRecord | undefined {
  return isRecord(value) ? value : undefined
}

export function libraryFileDetails(file: ServerRecord): LibraryFileDetails {
  const createTime = fieldText(file.createTime)
  return { fileName: fieldText(file.fileName), fileUrl: fieldText(file.fileUrl), ...(createTime === '' ? {} : { createTime }) }
}
