import { storedPathOf, uploadFile } from '@/utils/upload'
import type { UploadEntry } from './upload-entries'

const FAILED_MARK = '上传失败'

function markFailed(entry: UploadEntry, reason = FAILED_MARK): void {
  entry.error = true
  entry.progress = 0
  entry.status = 'failed'
  entry.message = reason
}

/** The server's own words for a refused upload, whatever the answer's status; null without them. */
function refusalOf(answer: Awaited<ReturnType<typeof uploadFile>>): string | null {
  if (typeof answer !== 'object' || answer === null) return null
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : null
}

/**
 * Sends one chosen file to the file store, marking the entry as it goes. Never fails: a refused or
 * broken upload leaves the entry marked failed (progress below 100) with the server's reason when it
 * gave one, so a later attempt sends it again.
 */
export async function sendEntry(entry: UploadEntry, header: Record<string, string> = {}): Promise<void> {
  if (!entry.file) {
    markFailed(entry)
    return
  }
  entry.error = false
  entry.progress = 0
  entry.status = 'uploading'
  entry.message = '0%'
  try {
    const answer = await uploadFile({
      file: entry.file,
      header,
      // 100 is kept for the moment the server has answered with the stored address.
      onProgress: (percent) => {
        entry.progress = Math.min(percent, 99)
        entry.message = `${entry.progress}%`
      },
    })
    entry.response = typeof answer === 'string' ? { message: answer } : answer
    if (storedPathOf(answer) === undefined) {
      markFailed(entry, refusalOf(answer) ?? FAILED_MARK)
      return
    }
    entry.progress = 100
    entry.status = 'done'
    entry.message = ''
  } catch {
    markFailed(entry)
  }
}
