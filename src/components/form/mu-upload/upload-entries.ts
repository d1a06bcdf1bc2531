import { getFileAccessHttpUrl } from '@/utils/file-address'
import { isRecord } from '@/utils/guards'

/** The parsed answer of one upload; its `message` is the stored address. */
export interface UploadResponse {
  success?: boolean
  message?: unknown
  [field: string]: unknown
}

/** One picture of the upload list: a chosen file on its way to the server, or a stored one. */
export interface UploadEntry {
  /** Address shown. */
  url: string
  error: boolean
  /** 0 to 100; 100 once the picture is on the server. */
  progress: number
  response?: UploadResponse
  /** The chosen file, until it is on the server. */
  file?: File
  /** How the list marks the picture: uploading, failed or done. */
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  isImage?: boolean
}

/** What the control holds: stored addresses and upload entries; a text is a list of one address. */
export type UploadValue = string | ReadonlyArray<string | UploadEntry>

/** Either the stored addresses of every picture, or the error of a failed upload. */
export type UploadOutcome = { addresses: string[]; error: null } | { addresses: null; error: string }

/** A picture already on the server. Addresses beginning with "blob" or "http" are shown as they are. */
export function storedEntry(address: string): UploadEntry {
  return {
    url: getFileAccessHttpUrl(address, ['blob', 'http']),
    error: false,
    progress: 100,
    response: { message: address },
    status: 'done',
    isImage: true,
  }
}

export function isUploadEntry(item: unknown): item is UploadEntry {
  return isRecord(item) && typeof item.progress === 'number'
}

/** The list for a value: upload entries unchanged, stored addresses as entries. */
export function entriesOf(value: UploadValue | null | undefined): UploadEntry[] {
  const items: ReadonlyArray<unknown> = typeof value === 'string' ? [value] : Array.isArray(value) ? value : []
  return items.flatMap((item) => {
    if (typeof item === 'string') return item === '' ? [] : [storedEntry(item)]
    return isUploadEntry(item) ? [item] : []
  })
}

/** A file just chosen in the upload list, not yet sent. */
export function chosenEntry(item: { file?: File; objectUrl?: string; url?: string }): UploadEntry {
  return { url: item.objectUrl ?? item.url ?? '', file: item.file, error: false, progress: 0, status: '', message: '', isImage: true }
}

/** The stored address of a picture on the server ("" for one that is not). */
export function storedAddressOf(entry: UploadEntry): string {
  const message = entry.progress === 100 ? entry.response?.message : undefined
  return typeof message === 'string' ? message : ''
}
