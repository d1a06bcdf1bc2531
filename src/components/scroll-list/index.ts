import type { ListTotal } from './list-state'

export { default as ScrollList } from './ScrollList.vue'
export { default as NoData } from './NoData.vue'
export { settledListState, isLoadingState } from './list-state'
export type { ListState, ListTotal } from './list-state'

/** The settings of a scroll list that a page frame hands on. */
export interface ScrollListConfig {
  topLoad?: boolean
  bottomLoad?: boolean
  hasNoDataTip?: boolean
}

/** What a screen can call on a scroll list through a template ref. */
export interface ScrollListExposed {
  goTop(): void
  updateLoadingState(pagination: ListTotal, list: readonly unknown[]): Promise<void>
}
