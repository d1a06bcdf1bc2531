import type { LibraryFile } from '@/api/library'
import { isRecord } from '@/utils/guards'

/** The tapped library record handed to the audio and video screens; undefined for anything else. */
export function readLibraryFile(value: unknown): LibraryFile | undefined {
  return isRecord(value) && typeof value.fileUrl === 'string' && typeof value.fileName === 'string' ? (value as LibraryFile) : undefined
}
