import { stringToArray } from './comma-list'
import { isRecord } from './guards'
import { type OptionItem } from './option-items'
import { stripStars } from './search-stars'

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function joinLabels(options: readonly unknown[], chosen: (optionValue: unknown) => boolean): string {
  return options
    .filter(isRecord)
    .filter((option: OptionItem) => chosen(option.value))
    .map((option) => String(option.label ?? ''))
    .join(',')
}

function valueWithoutOptions(value: unknown): string {
  return isEmptyValue(value) ? '-' : String(value)
}

/** The labels of the options whose value (compared as text) is in the value or comma text, joined by ",". */
export function getLabelByValue(options: unknown, value: unknown): string {
  if (!Array.isArray(options)) return valueWithoutOptions(value)
  const wanted = stringToArray(value).map(String)
  return joinLabels(options, (optionValue) => wanted.includes(String(optionValue)))
}

/** Like `getLabelByValue`, for a list (or comma text) of values compared exactly, without turning them into text. */
export function getLabelByArrayValue(options: unknown, value: unknown): string {
  if (!Array.isArray(options)) return valueWithoutOptions(value)
  const wanted: unknown[] = stringToArray(value)
  return joinLabels(options, (optionValue) => wanted.includes(optionValue))
}

/** A search over a fixed option list: the items whose label contains the search text (without its stars). */
export function handlerLocalSearch<T extends OptionItem>(list: readonly T[]): (query: { searchText?: string }) => T[] {
  return ({ searchText = '' }) => {
    const text = stripStars(searchText)
    if (text === '') return [...list]
    return list.filter((item) => String(item.label ?? '').includes(text))
  }
}
