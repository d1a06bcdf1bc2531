import type { NoticeService } from '../notices/notices.ts'

/** Most notices one allocation request leaves, however many lines, suppliers and users it reaches. */
export const MAX_NOTICES_PER_REQUEST = 200

export interface RequestedLine {
  name: string
  number: number
  suppliers: readonly { tenantId: string }[]
}

/**
 * Tells each supplying enterprise of a request once about the lines it may supply (a request of
 * fifty lines leaves one notice per user, not fifty), and stops at the cap.
 */
export function notifySuppliers(notices: NoticeService, requester: string, lines: readonly RequestedLine[]): void {
  const linesBySupplier = new Map<string, RequestedLine[]>()
  for (const line of lines) {
    for (const { tenantId } of line.suppliers) linesBySupplier.set(tenantId, [...(linesBySupplier.get(tenantId) ?? []), line])
  }
  let left = MAX_NOTICES_PER_REQUEST
  for (const [tenantId, supplied] of linesBySupplier) {
    if (left <= 0) return
    const [first] = supplied as [RequestedLine]
    const items = supplied.length === 1 ? `「${first.name}」${first.number}件` : `「${first.name}」${first.number}件等${supplied.length}种物资`
    left -= notices.sendToEnterprise(tenantId, '调拨申请', `${requester}申请调拨${items}，请及时处理。`, left)
  }
}
