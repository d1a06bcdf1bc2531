import { isRecord } from '@/utils/guards'
import { labelPayload, type OptionItem } from '@/utils/option-items'

/** The entries of an answer's payload as options labelled by `label` and valued by `value`; [] when unreadable. */
export function optionList(result: unknown, label: string, value: string): OptionItem[] {
  const labelled = labelPayload(result, label, value)
  return Array.isArray(labelled) ? labelled : labelled.records
}

/** The material type tree as one flat list, depth first, each type before its sub-types in `childrenList`. */
export function flattenMaterialTypes(tree: unknown, into: OptionItem[] = []): OptionItem[] {
  if (!Array.isArray(tree)) return into
  for (const type of tree) {
    if (!isRecord(type)) continue
    into.push({ id: type.id, typeName: type.typeName, label: type.typeName, value: type.id })
    flattenMaterialTypes(type.childrenList, into)
  }
  return into
}
