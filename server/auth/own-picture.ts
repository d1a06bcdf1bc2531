import type { Db } from '../db/open.ts'
import type { FileStorage } from '../files/storage.ts'
import { pictureUploadedBy } from '../files/uploads.ts'
import { storedPathOf } from '../files/urls.ts'

/**
 * The stored path a picture field of the user's own record (avatar, signature) may take: "" to clear
 * it, the value it already holds, or a picture the user uploaded himself that is still stored. Null
 * for anything else: another user's or enterprise's upload, a face file, a file that is no picture.
 */
export function ownPictureOf(db: Db, files: FileStorage, userId: string, reference: string, current: string): string | null {
  if (reference === '') return ''
  if (current !== '' && storedPathOf(reference) === current) return current
  const picture = pictureUploadedBy(db, userId, reference)
  return picture !== null && files.locate(picture) !== null ? picture : null
}
