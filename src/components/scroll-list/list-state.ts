/** The footer state of a scroll list. */
export type ListState = 'free' | 'top-loading' | 'bottom-loading' | 'no-data' | 'done'

/** What a list knows about its paging after a load. */
export interface ListTotal {
  total: number
}

export function isLoadingState(state: ListState): boolean {
  return state === 'top-loading' || state === 'bottom-loading'
}

/** The state a list settles in after a load: nothing at all, everything there, or more to come. */
export function settledListState({ total }: ListTotal, list: readonly unknown[]): ListState {
  if (list.length === 0 && total === 0) return 'no-data'
  return list.length >= total ? 'done' : 'free'
}
