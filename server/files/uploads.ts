import type { CurrentUser } from '../auth/current-user.ts'
import type { Db } from '../db/open.ts'
import { formatDateTime } from '../time.ts'
import { extensionOf, isImageExtension } from './file-types.ts'
import { safeSegments } from './storage.ts'
import { storedPathOf } from './urls.ts'

/**
 * The uploads ledger: who uploaded which stored file, and when, so that later references to a file
 * can be checked (a receipt names only its enterprise's uploads, a face check only the caller's
 * fresh photo, an avatar or a signature only the caller's own picture).
 */
export function recordUpload(db: Db, path: string, uploader: CurrentUser, now = new Date()): void {
  db.prepare('INSERT INTO stored_file (path, tenantId, userId, createTime, uploadedAt) VALUES (?, ?, ?, ?, ?)').run(
    path,
    uploader.tenantId,
    uploader.id,
    formatDateTime(now),
    now.getTime(),
  )
}

/** The stored path a reference (a stored path or one of our addresses) names, in its stored spelling. */
function ledgerPathOf(reference: string): string | null {
  const stored = storedPathOf(reference)
  return stored === null ? null : (safeSegments(stored)?.join('/') ?? null)
}

/** Whether a stored path (as it arrives in a request) names a file uploaded by a member of the enterprise. */
export function uploadedByEnterprise(db: Db, reference: string, tenantId: string): boolean {
  const path = safeSegments(reference)?.join('/')
  return path !== undefined && db.prepare('SELECT 1 FROM stored_file WHERE path = ? AND tenantId = ?').get(path, tenantId) !== undefined
}

/** The stored path of a picture the user uploaded himself, or null for any other reference. */
export function pictureUploadedBy(db: Db, userId: string, reference: string): string | null {
  const path = ledgerPathOf(reference)
  if (path === null || !isImageExtension(extensionOf(path))) return null
  return db.prepare('SELECT 1 FROM stored_file WHERE path = ? AND userId = ?').get(path, userId) === undefined ? null : path
}

/** The stored path of a picture the user uploaded within the last `maxAgeMs`, or null. */
export function recentUploadOf(db: Db, userId: string, reference: string, maxAgeMs: number, now = Date.now()): string | null {
  const path = pictureUploadedBy(db, userId, reference)
  if (path === null) return null
  const row = db.prepare('SELECT uploadedAt FROM stored_file WHERE path = ?').get(path) as { uploadedAt: number }
  return row.uploadedAt > now - maxAgeMs && row.uploadedAt <= now ? path : null
}
