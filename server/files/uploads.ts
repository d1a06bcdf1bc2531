import type { CurrentUser } from '../auth/current-user.ts'
import type { Db } from '../db/open.ts'
import { formatDateTime } from '../time.ts'
import { safeSegments } from './storage.ts'

/** Notes who uploaded a stored file, so that later references to it can be checked. */
export function recordUpload(db: Db, path: string, uploader: CurrentUser): void {
  db.prepare('INSERT INTO stored_file (path, tenantId, userId, createTime) VALUES (?, ?, ?, ?)').run(path, uploader.tenantId, uploader.id, formatDateTime())
}

/** Whether a stored path (as it arrives in a request) names a file uploaded by a member of the enterprise. */
export function uploadedByEnterprise(db: Db, reference: string, tenantId: string): boolean {
  const path = safeSegments(reference)?.join('/')
  return path !== undefined && db.prepare('SELECT 1 FROM stored_file WHERE path = ? AND tenantId = ?').get(path, tenantId) !== undefined
}
