import { labelPayload, type OptionItem } from '@/utils/option-items'

/** The entries of an answer's payload as options labelled by `label` and valued by `value`; [] when unreadable. */
export function optionList(result: unknown, label: string, value: string): OptionItem[] {
  const labelled = labelPayload(result, label, value)
  return Array.isArray(labelled) ? labelled : labelled.records
}
