/**
 * How a screen asks the search-select screen for a choice.
 *
 *   searchSelectScreen.open({
 *     title: '物资类型',            // navigation bar title, default "搜索"
 *     dataSource: 'position',       // a function, an option-list key (text or number) or a list of OptionItem
 *     hasSearch: false,             // keyword field, default true
 *     checkbox: true,               // multiple choice, default false
 *     selectValue: 'a,b',           // values already chosen: comma text or list
 *     selectList: [...],            // their entries, in the same order
 *     callback: (result) => ...,    // single: the tapped entry; multiple: { label[], value[], selectList }
 *   })
 *
 * A function source receives the query { pageNo, pageSize: 20, total, searchText } (the typed text
 * between two "*", or "") and answers a list, or a page { records, total } to be paged on; it may
 * answer through a pending result. Leaving the screen by its back control hands nothing back.
 */
import type { OptionItem } from '@/utils/option-items'

export interface SearchSelectQuery {
  pageNo: number
  pageSize: number
  total: number
  /** The typed keyword between two "*", or "" when nothing is typed. */
  searchText: string
}

/** A page of entries; `total` counts the entries of all pages. */
export interface OptionPage {
  records: readonly OptionItem[]
  total: number
}

export type OptionAnswer = readonly OptionItem[] | OptionPage

export type OptionSource = (query: SearchSelectQuery) => OptionAnswer | Promise<OptionAnswer>

/** Where the entries come from: a function, an option-list key, or a fixed list. */
export type OptionDataSource = OptionSource | string | number | readonly OptionItem[]

/** The outcome of a multiple choice: the chosen entries with their labels and values, in the order chosen. */
export interface MultipleChoice {
  label: string[]
  value: unknown[]
  selectList: OptionItem[]
}

/** Single choice hands back the tapped entry itself; multiple choice a `MultipleChoice`. */
export type SearchSelectResult = OptionItem | MultipleChoice

export interface SearchSelectArguments {
  title?: string
  hasSearch?: boolean
  checkbox?: boolean
  selectValue?: string | number | readonly unknown[] | null
  selectList?: readonly OptionItem[]
  dataSource?: OptionDataSource
  callback?: (result: SearchSelectResult) => void
}

export function isMultipleChoice(result: SearchSelectResult): result is MultipleChoice {
  return Array.isArray(result.label) && Array.isArray(result.value) && Array.isArray(result.selectList)
}
