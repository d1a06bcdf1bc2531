import { toRaw } from 'vue'
import { entriesOf, storedAddressOf, type UploadValue } from '@/components/form/mu-upload/upload-entries'

/** Whether a failed upload of the receipt pictures got no answer at all for any picture (no network). */
export function uploadGotNoAnswer(value: UploadValue): boolean {
  const failed = entriesOf(value).filter((entry) => entry.status === 'failed')
  return failed.length > 0 && failed.every((entry) => entry.response === undefined)
}

/** The pictures as the outbox keeps them: the stored addresses, and the chosen files not yet stored. */
export function picturesToKeep(value: UploadValue): Array<string | Blob> {
  return entriesOf(value).flatMap((entry): Array<string | Blob> => {
    const address = storedAddressOf(entry)
    if (address !== '') return [address]
    return entry.file ? [toRaw(entry.file)] : []
  })
}
