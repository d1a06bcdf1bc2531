/** State of an allocation. */
export const AllocationStatus = { Closed: -1, Pending: 0, InReview: 1, Reviewed: 2, Completed: 3 } as const
/** A supplying enterprise's answer. */
export const HandlingStatus = { Refused: -1, Pending: 0, Approved: 1 } as const

export type AllocationStatusCode = (typeof AllocationStatus)[keyof typeof AllocationStatus]
export type HandlingStatusCode = (typeof HandlingStatus)[keyof typeof HandlingStatus]

export type Verdict<T> = { next: T } | { refusal: string }

/** The allocation's state from its handling entries: pending until someone answers, reviewed when all did. */
export function statusFromAnswers(entries: readonly number[]): AllocationStatusCode {
  const answered = entries.filter((s) => s !== HandlingStatus.Pending).length
  if (entries.length > 0 && answered === entries.length) return AllocationStatus.Reviewed
  return answered > 0 ? AllocationStatus.InReview : AllocationStatus.Pending
}

/** Whether a supplying enterprise may approve or refuse its entry now. */
export function answerVerdict(allocation: number, entry: number, approve: boolean): Verdict<HandlingStatusCode> {
  if (entry !== HandlingStatus.Pending) return { refusal: '该调拨已处理，请勿重复操作' }
  if (allocation !== AllocationStatus.Pending && allocation !== AllocationStatus.InReview) return { refusal: '该调拨当前状态不可审批' }
  return { next: approve ? HandlingStatus.Approved : HandlingStatus.Refused }
}

/**
 * The requester's last step on a reviewed allocation: with at least one approval it confirms the
 * receipt (pictures required) and completes; when every supplier refused it closes.
 */
export function confirmVerdict(allocation: number, entries: readonly number[], pictureCount: number): Verdict<AllocationStatusCode> {
  if (allocation !== AllocationStatus.Reviewed) return { refusal: '该调拨当前状态不可确认' }
  const allRefused = entries.length > 0 && entries.every((s) => s === HandlingStatus.Refused)
  if (allRefused) return { next: AllocationStatus.Closed }
  if (pictureCount === 0) return { refusal: '请上传收货图片' }
  return { next: AllocationStatus.Completed }
}
