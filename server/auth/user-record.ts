/*
 * Reads one user, joined with enterprise, department and position, in the flat shape the client
 * expects. Both lookups add their own WHERE to a shared SELECT and give null when no row matches.
 * Status and deletion flag are returned but not filtered on, so a caller that cares must check
 * them.
 */
import type { Db } from '../db/open.ts'

/** The user record as the client reads it; never carries the password hash. */
export interface UserRecord {
  id: string
  username: string
  realname: string
  avatar: string
  phone: string
  email: string
  sex: number
  idCard: string
  electronTag: string
  status: number
  delFlag: number
  createTime: string
  relTenantIds: string
  tenantId: string
  companyName: string
  departIds: string
  departName: string
  orgCode: string
  post: string
  postName: string
  departIds_dictText: string
}

/**
 * The enterprise join is an inner one, so a user without an enterprise row is not found.
 * Department and position are optional: the LEFT JOINs keep the user and COALESCE turns the
 * missing values into ''.
 */
const select = `
SELECT u.id, u.username, u.realname, u.avatar, COALESCE(u.phone, '') AS phone, u.email, u.sex, u.idCard, u.electronTag,
       u.status, u.delFlag, u.createTime, u.tenantId AS relTenantIds, u.tenantId, e.name AS companyName,
       COALESCE(u.departId, '') AS departIds, COALESCE(d.departName, '') AS departName, COALESCE(d.orgCode, '') AS orgCode,
       COALESCE(u.post, '') AS post, COALESCE(p.name, '') AS postName, COALESCE(d.departName, '') AS departIds_dictText
FROM user u
JOIN enterprise e ON e.id = u.tenantId
LEFT JOIN depart d ON d.id = u.departId
LEFT JOIN position p ON p.id = u.post`

export const userSelect = select

export function userRecord(db: Db, id: string): UserRecord | null {
  const row = db.prepare(`${select} WHERE u.id = ?`).get(id) as UserRecord | undefined
  return row ?? null
}

/**
 * A user of another tenant gives null, just like an unknown id, so the caller cannot tell the two
 * apart.
 */
export function userRecordInTenant(db: Db, id: string, tenantId: string): UserRecord | null {
  const row = db.prepare(`${select} WHERE u.id = ? AND u.tenantId = ?`).get(id, tenantId) as UserRecord | undefined
  return row ?? null
}
