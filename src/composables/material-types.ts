import type { AppStore } from '@/store'
import { isRecord } from '@/utils/guards'

/** One material type as the server names it; `id` is what a search sends as `typeId`. */
export interface MaterialType {
  id: unknown
  typeName: unknown
}

/** The material type tree as one flat list, depth first, each type before its sub-types in `childrenList`. */
export function flattenMaterialTypes(tree: unknown, into: MaterialType[] = []): MaterialType[] {
  if (!Array.isArray(tree)) return into
  for (const type of tree) {
    if (!isRecord(type)) continue
    into.push({ id: type.id, typeName: type.typeName })
    flattenMaterialTypes(type.childrenList, into)
  }
  return into
}

/** Reads the material types through the uncached option list, flattened; [] when they cannot be read. */
export async function readMaterialTypes(store: AppStore): Promise<MaterialType[]> {
  try {
    const list = await store.getNBO('material_type', { pageNo: 1, pageSize: 9999999 })
    return flattenMaterialTypes(Array.isArray(list) ? list : list.records)
  } catch {
    return []
  }
}
