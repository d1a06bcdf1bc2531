import type { Db } from '../db/open.ts'
import { Conditions, queryText } from '../db/query.ts'
import { typeWithDescendants } from './material-types.ts'

/** Limits `column` to the material type and its sub-types; an unknown type matches nothing. */
export function addTypeFilter(db: Db, where: Conditions, column: string, typeId: unknown): void {
  const id = queryText(typeId)
  if (id === '') return
  const ids = typeWithDescendants(db, id)
  if (ids.length === 0) where.add('0 = 1')
  else where.add(`${column} IN (${ids.map(() => '?').join(', ')})`, ...ids)
}
