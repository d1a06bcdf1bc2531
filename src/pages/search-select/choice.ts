import type { OptionItem } from '@/utils/option-items'
import type { MultipleChoice } from './hand-over'

/**
 * The values chosen so far and their entries, as two parallel lists (position i of one belongs to
 * position i of the other). Kept apart from the shown list, so choices survive paging and searching.
 */
export interface Selection {
  values: unknown[]
  entries: OptionItem[]
}

/** Values compare as text: a value handed over as comma text ("2") matches the entry value 2. */
export function sameValue(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

export function isChosen(values: readonly unknown[], value: unknown): boolean {
  return values.some((chosen) => sameValue(chosen, value))
}

/** Copies of the entries, those whose value is chosen marked `checked`. */
export function markEntries(entries: readonly OptionItem[], values: readonly unknown[]): OptionItem[] {
  return entries.map((entry) => (isChosen(values, entry.value) ? { ...entry, checked: true } : { ...entry }))
}

export function tick({ values, entries }: Selection, entry: OptionItem): Selection {
  if (isChosen(values, entry.value)) return { values, entries }
  return { values: [...values, entry.value], entries: [...entries, entry] }
}

/**
 * Removes the value and its entry. The entry is found by its value rather than by position, so that
 * values handed over without their entries cannot make the two lists drift apart.
 */
export function untick({ values, entries }: Selection, entry: OptionItem): Selection {
  const at = values.findIndex((chosen) => sameValue(chosen, entry.value))
  if (at < 0) return { values, entries }
  const entryAt = entries.findIndex((chosen) => sameValue(chosen.value, entry.value))
  return {
    values: values.filter((_, index) => index !== at),
    entries: entries.filter((_, index) => index !== entryAt),
  }
}

/** The chosen entries in the order chosen, then ticked entries of the shown list that were handed over as values only. */
export function finishChoice(selection: Selection, shown: readonly OptionItem[]): MultipleChoice {
  const selectList = [...selection.entries]
  for (const entry of shown) {
    if (entry.checked === true && !selectList.some((chosen) => sameValue(chosen.value, entry.value))) selectList.push(entry)
  }
  return {
    label: selectList.map((entry) => String(entry.label ?? '')),
    value: selectList.map((entry) => entry.value),
    selectList,
  }
}
