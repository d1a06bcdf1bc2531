import type { MaterialsAllocateApply } from '@/api/allocation'

/**
 * "我处理的" shows each allocation in the status of the enterprise's own handling entry, which the
 * server lists first; an allocation without entries keeps its own status.
 */
export function withOwnHandlingStatus(records: readonly MaterialsAllocateApply[]): MaterialsAllocateApply[] {
  return records.map((record) => {
    const own = record.materialsAllocateLogList?.[0]
    return own ? { ...record, status: own.status } : record
  })
}
