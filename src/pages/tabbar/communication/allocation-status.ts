/** 1: "我发起的", the enterprise's own requests; 2: "我处理的", the requests it is asked to supply. */
export type ListType = 1 | 2

/** State of an allocation, as the server names it. */
export const AllocationStatus = { Closed: -1, Pending: 0, InReview: 1, Reviewed: 2, Completed: 3 } as const
/** A supplying enterprise's answer on its handling entry. */
export const HandlingStatus = { Refused: -1, Pending: 0, Approved: 1 } as const

/** Read as a status code: a number, or a text of digits as some answers carry it. */
function codeOf(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && /^-?\d+$/.test(status)) return Number(status)
  return Number.NaN
}

/**
 * The text of a status in a list of the given type: codes -1 to 3 in the row below, where code 1
 * is "审批中" for the own requests and "已通过" (the own handling entry approved) for the others.
 * Any other code has no text.
 */
export function statusText(status: unknown, listType: ListType): string {
  const row = ['已关闭', '待处理', listType === 1 ? '审批中' : '已通过', '已审批', '已完成']
  return row[codeOf(status) - AllocationStatus.Closed] ?? ''
}

/** A supplying enterprise's answer as the review block names it. */
export function reviewResultText(status: unknown): string {
  return ['已拒绝', '待审批', '已通过'][codeOf(status) - HandlingStatus.Refused] ?? ''
}

/** A style name per status code, so that each status keeps its colour; unknown codes look neutral. */
export function statusTone(status: unknown): string {
  return ['closed', 'pending', 'reviewing', 'reviewed', 'completed'][codeOf(status) - AllocationStatus.Closed] ?? 'unknown'
}
