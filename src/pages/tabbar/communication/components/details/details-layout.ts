import type { MaterialsAllocateApply, MaterialsAllocateLog } from '@/api/allocation'
import { AllocationStatus, HandlingStatus, type ListType } from '../../allocation-status'

/** Whether every supplier refused: there are handling entries and each of them is refused. */
export function isOver(entries: readonly MaterialsAllocateLog[] | null | undefined): boolean {
  return !!entries && entries.length > 0 && entries.every((entry) => Number(entry.status) === HandlingStatus.Refused)
}

export interface DetailsLayout {
  /** "处理信息": the suppliers' parts. */
  handling: boolean
  /** "审核信息": the suppliers' answers. */
  review: boolean
  /** "收货确认": the receipt form while it is awaited, what was confirmed once completed. */
  receipt: 'form' | 'record' | null
  /** The requester's button: receipt of the goods, or closing an allocation every supplier refused. */
  receiptButton: '确认收货' | '确认完成' | null
  /** "通过" and "拒绝" for the enterprise's own pending handling entry. */
  decisions: boolean
}

/** What the details screen shows of an allocation opened from the given list. */
export function detailsLayout(allocation: MaterialsAllocateApply, from: ListType): DetailsLayout {
  const status = Number(allocation.status)
  const entries = allocation.materialsAllocateLogList ?? []
  const over = isOver(entries)
  const requester = from === 1
  return {
    handling: !requester || status !== AllocationStatus.Pending,
    review: entries.length > 0 && status !== AllocationStatus.Pending,
    receipt: requester && !over ? (status === AllocationStatus.Reviewed ? 'form' : status === AllocationStatus.Completed ? 'record' : null) : null,
    receiptButton: requester && status === AllocationStatus.Reviewed ? (over ? '确认完成' : '确认收货') : null,
    // Nothing to decide on without the own handling entry.
    decisions: !requester && status === AllocationStatus.Pending && entries.length > 0,
  }
}
