import { arrayToString } from '@/utils/comma-list'
import { getLabelByValue } from '@/utils/labels'
import type { OptionItem } from '@/utils/option-items'

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

/**
 * The text shown for a value among fixed entries: in multiple choice the labels of the entries whose
 * values are in the value, joined by ","; in single choice the label of the first entry whose value
 * equals it (the number 3 equals the text "3"). Without a match: the value itself, or "".
 */
export function labelAmong(entries: readonly OptionItem[], value: unknown, multiple: boolean): string {
  const found = multiple ? getLabelByValue(entries, value) : labelOfFirst(entries, value)
  if (found !== '') return found
  return isEmptyValue(value) ? '' : arrayToString(value)
}

function labelOfFirst(entries: readonly OptionItem[], value: unknown): string {
  if (isEmptyValue(value)) return ''
  const entry = entries.find((candidate) => String(candidate.value) === String(value))
  return entry ? String(entry.label ?? '') : ''
}
