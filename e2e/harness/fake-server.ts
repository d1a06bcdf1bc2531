import type { PageAnswer } from '@/composables/usePagedListLoader'
import type { QueryParams } from '@/utils/request-types'

export interface Material {
  id: number
  directoryName: string
  specifications: string
}

/** What the end-to-end checks steer and read through `window.harness`. */
export interface HarnessControl {
  /** Answer delay in ms. */
  delay: number
  /** Message of a failure answer for the next request, when set. */
  failNext: string
  /** Every request the list made. */
  requests: QueryParams[]
}

declare global {
  interface Window {
    harness: HarnessControl
  }
}

export function fakeMaterialsServer(count: number) {
  const rows: Material[] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    directoryName: `应急物资 ${index + 1}`,
    specifications: index % 3 === 0 ? '消防水带 DN65 / 25 m' : '防护手套 L 码',
  }))
  window.harness = { delay: 0, failNext: '', requests: [] }
  return async (params: QueryParams): Promise<PageAnswer<Material>> => {
    const control = window.harness
    control.requests.push(params)
    await new Promise((done) => setTimeout(done, control.delay))
    if (control.failNext) {
      const message = control.failNext
      control.failNext = ''
      return { success: false, code: 500, message, result: null }
    }
    const pageNo = Number(params.pageNo)
    const pageSize = Number(params.pageSize)
    return { success: true, code: 200, message: '', result: { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: count } }
  }
}
