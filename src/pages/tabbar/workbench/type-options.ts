import type { AppStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { eachTree } from '@/utils/tree'

export interface TypeOption {
  text: string
  value: string
}

/** The material type tree as drop-menu options, depth first: each type before its `childrenList`. */
export function typeOptions(tree: unknown): TypeOption[] {
  const options: TypeOption[] = []
  if (!Array.isArray(tree)) return options
  eachTree<Record<string, unknown>>(
    (type) => options.push({ text: String(type.typeName ?? ''), value: String(type.id ?? '') }),
    tree.filter(isRecord),
    'childrenList',
  )
  return options
}

/** Reads the material types once through the uncached option list; [] when they cannot be read. */
export async function readTypeOptions(store: AppStore): Promise<TypeOption[]> {
  try {
    const list = await store.getNBO('material_type', { pageNo: 1, pageSize: 9999999 })
    return typeOptions(Array.isArray(list) ? list : list.records)
  } catch {
    return []
  }
}
