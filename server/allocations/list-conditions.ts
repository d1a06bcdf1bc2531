import { Conditions, queryText, type Count, type Query } from '../db/query.ts'

/** The conditions of an allocation list (aliases: `a` allocation, `d` material, `l` handling entry) and how to count it. */
export interface ListConditions {
  where: Conditions
  count: Count
}

const DIRECTORY_JOIN = ' JOIN material_directory d ON d.id = a.directoryId'

/** Adds the search by material name; true when there is one. */
function byMaterialName(where: Conditions, query: Query): boolean {
  const before = where.clauses.length
  return where.contains('d.name', query.directoryName).clauses.length > before
}

/**
 * The own requests, and their count, which joins the material only when its name is searched:
 * every allocation has its material, enterprise and requester.
 */
export function ownList(query: Query, tenantId: string): ListConditions {
  const where = new Conditions().add('a.tenantId = ?', tenantId).match('a.status', query.status)
  const named = byMaterialName(where, query)
  return { where, count: { select: `SELECT 1 FROM allocate_apply a${named ? DIRECTORY_JOIN : ''}`, where } }
}

/**
 * The requests addressed to the enterprise: listed by walking the allocations newest first, and
 * counted from the enterprise's own handling entries, one per allocation.
 */
export function addressedList(query: Query, tenantId: string): ListConditions {
  const entry = new Conditions().add('l.tenantId = ?', tenantId)
  const logStatus = queryText(query.logStatus)
  if (logStatus !== '') entry.add('l.status = ?', logStatus)
  const where = new Conditions().add(`EXISTS (SELECT 1 FROM allocate_log l WHERE l.applyId = a.id AND ${entry.clauses.join(' AND ')})`, ...entry.params)
  byMaterialName(where, query)
  const named = byMaterialName(entry, query)
  return { where, count: { select: `SELECT 1 FROM allocate_log l${named ? ` JOIN allocate_apply a ON a.id = l.applyId${DIRECTORY_JOIN}` : ''}`, where: entry } }
}
