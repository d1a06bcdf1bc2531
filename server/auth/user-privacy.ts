import type { PageResult } from '../db/query.ts'
import type { UserRecord } from './user-record.ts'

/** A page of user records in which only the reader's own record keeps its identity number. */
export function othersWithoutIdCard(page: PageResult<UserRecord>, readerId: string): PageResult<UserRecord | Omit<UserRecord, 'idCard'>> {
  return {
    ...page,
    records: page.records.map((record) => {
      if (record.id === readerId) return record
      const { idCard: _withheld, ...shown } = record
      return shown
    }),
  }
}
