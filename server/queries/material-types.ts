/*
 * Reads the material types either as a tree or as the flat ids of one branch. Both load the whole
 * table with one query and follow the parent links in memory, so siblings keep the order of that
 * query.
 */
import type { Db } from '../db/open.ts'

export interface MaterialTypeNode {
  id: string
  parentId: string
  typeName: string
  sortNo: number
  createTime: string
  childrenList: MaterialTypeNode[]
}

interface TypeRow {
  id: string
  parentId: string | null
  typeName: string
  sortNo: number
  createTime: string
}

function allTypes(db: Db): TypeRow[] {
  return db.prepare('SELECT id, parentId, typeName, sortNo, createTime FROM material_type ORDER BY sortNo, id').all() as TypeRow[]
}

/** Root types with their sub-types in `childrenList` (empty for leaves). */
export function materialTypeTree(db: Db): MaterialTypeNode[] {
  const rows = allTypes(db)
  // Starts from the rows without a parent, so a type whose parent id does not exist is never
  // reached.
  const build = (parentId: string | null): MaterialTypeNode[] =>
    rows.filter((r) => r.parentId === parentId).map((r) => ({ ...r, parentId: r.parentId ?? '', childrenList: build(r.id) }))
  return build(null)
}

/** The type and all its sub-types, at any depth. */
export function typeWithDescendants(db: Db, typeId: string): string[] {
  const rows = allTypes(db)
  const found: string[] = []
  const visit = (id: string) => {
    found.push(id)
    for (const child of rows.filter((r) => r.parentId === id)) visit(child.id)
  }
  // An unknown id gives an empty list, while a leaf gives just itself; the type filter relies on
  // that difference.
  if (rows.some((r) => r.id === typeId)) visit(typeId)
  return found
}
