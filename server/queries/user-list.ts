/*
 * Lists users page by page: fixed conditions and optional filters go into one query, whose result
 * then passes through the step that withholds identity numbers.
 */
import { othersWithoutIdCard } from '../auth/user-privacy.ts'
import { userSelect, type UserRecord } from '../auth/user-record.ts'
import type { Db } from '../db/open.ts'
import { Conditions, orderBy, pagedSelect, pagingFrom, type PageResult } from '../db/query.ts'
import { pagingFields, querySchema, text, type QueryOf } from '../http/query-schema.ts'

export const userListQuery = querySchema({ ...pagingFields, realname: text, username: text, phone: text })

/**
 * The prefix has to match the table alias used in the shared user select.
 */
const userSortable = { createTime: 'u.createTime', username: 'u.username', realname: 'u.realname' }

/** A page of the caller's enterprise's users; only the caller's own record carries `idCard`. */
export function userListPage(db: Db, query: QueryOf<typeof userListQuery>, caller: { id: string; tenantId: string }): PageResult<UserRecord | Omit<UserRecord, 'idCard'>> {
  // The enterprise comes from the caller and not from the query, so the filters can only narrow
  // the list.
  const where = new Conditions().add('u.tenantId = ?', caller.tenantId).add('u.delFlag = 0')
  where.contains('u.realname', query.realname).match('u.username', query.username).match('u.phone', query.phone)
  const page = pagedSelect<UserRecord>(db, userSelect, where, orderBy(query, userSortable, 'u.createTime DESC, u.id'), pagingFrom(query))
  return othersWithoutIdCard(page, caller.id)
}
