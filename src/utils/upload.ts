import { addresses, uploadTimeout } from '@/config'
import { http } from '@/platform/http'
import { handlerRequestHeader } from './request'
import type { ResponseEnvelope } from './request-types'

export interface UploadFileOptions {
  file: Blob
  fileName?: string
  /** Extra headers; the sign-in headers are set on top of them. */
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

/**
 * Uploads one local file to the server's file store. Resolves with the answer envelope (its `message`
 * holds the stored path on success), or with the raw text when the answer is not JSON. Rejects only
 * when the transfer itself fails. Uploads bypass the request layer's answer checks.
 */
export async function uploadFile({ file, fileName, header, onProgress }: UploadFileOptions): Promise<ResponseEnvelope<unknown> | string> {
  const answer = await http.upload({
    url: `${addresses.baseUrl}/sys/common/upload`,
    file,
    fileName: fileName ?? (file instanceof File ? file.name : 'file'),
    name: 'file',
    header: handlerRequestHeader({ header }),
    timeout: uploadTimeout,
    onProgress,
  })
  try {
    return JSON.parse(answer.data) as ResponseEnvelope<unknown>
  } catch {
    return answer.data
  }
}

/** The stored path of a successful upload, or undefined. */
export function storedPathOf(answer: ResponseEnvelope<unknown> | string): string | undefined {
  return typeof answer === 'object' && answer !== null && answer.success === true && typeof answer.message === 'string' ? answer.message : undefined
}
