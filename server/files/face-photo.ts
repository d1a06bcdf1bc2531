import type { Db } from '../db/open.ts'
import { recentUploadOf } from './uploads.ts'

/** How long after its upload a photo may be compared with the registered face. */
export const FACE_PHOTO_MAX_AGE_MS = 10 * 60_000

/**
 * Whether a face check may compare the referenced file: only a picture the caller uploaded himself,
 * a short while ago, through the upload call. The registered face file and any other stored file
 * (a colleague's upload, a library file, an old photo) would let a check pass without a camera.
 */
export function isFreshFacePhoto(db: Db, userId: string, reference: string, now = Date.now()): boolean {
  return recentUploadOf(db, userId, reference, FACE_PHOTO_MAX_AGE_MS, now) !== null
}
