import type { ListType } from './allocation-status'

export interface StatusFilterOption {
  text: string
  value: string
}

/** The query field each list type filters by. */
export const filterField = { 1: 'status', 2: 'logStatus' } as const satisfies Record<ListType, string>

/** The choices of the status filter; the empty value ("状态") lists every status. */
export const filterOptions: Record<ListType, readonly StatusFilterOption[]> = {
  1: [
    { text: '状态', value: '' },
    { text: '已关闭', value: '-1' },
    { text: '待处理', value: '0' },
    { text: '审批中', value: '1' },
    { text: '已审批', value: '2' },
    { text: '已完成', value: '3' },
  ],
  2: [
    { text: '状态', value: '' },
    { text: '已关闭', value: '-1' },
    { text: '待处理', value: '0' },
    { text: '已通过', value: '1' },
  ],
}
