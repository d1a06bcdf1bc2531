import type { NoticeService } from '../notices/notices.ts'

/** Most notices one allocation request leaves, however many lines, suppliers and users it reaches. */
export const MAX_NOTICES_PER_REQUEST = 200

export interface RequestedLine {
  name: string
  number: number
  suppliers: readonly { tenantId: string }[]
}

/** Tells the users of each supplying enterprise of each line about the request, up to the cap. */
export function notifySuppliers(notices: NoticeService, requester: string, lines: readonly RequestedLine[]): void {
  let left = MAX_NOTICES_PER_REQUEST
  for (const line of lines) {
    for (const { tenantId } of line.suppliers) {
      if (left <= 0) return
      left -= notices.sendToEnterprise(tenantId, '调拨申请', `${requester}申请调拨「${line.name}」${line.number}件，请及时处理。`, left)
    }
  }
}
