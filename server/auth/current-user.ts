import type { Db } from '../db/open.ts'

/** The signed-in caller, as the guard finds it for a request. */
export interface CurrentUser {
  id: string
  tenantId: string
  username: string
  realname: string
  token: string
}

export function loadCurrentUser(db: Db, userId: string, token: string): CurrentUser | null {
  const row = db.prepare('SELECT id, tenantId, username, realname FROM user WHERE id = ? AND status = 1 AND delFlag = 0').get(userId) as
    | Omit<CurrentUser, 'token'>
    | undefined
  return row === undefined ? null : { ...row, token }
}
