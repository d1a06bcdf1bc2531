/*
 * Checks that records take over the status of their first handling entry, fall back to their own
 * without one, and are copied rather than changed.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialsAllocateApply, MaterialsAllocateLog } from '@/api/allocation'
import { withOwnHandlingStatus } from './own-handling'

const entry = (status: MaterialsAllocateLog['status'], id = `log-${status}`): MaterialsAllocateLog => ({ id, applyId: 'a', status })

describe('withOwnHandlingStatus', () => {
  it('takes the status of the first handling entry, the enterprise\'s own', () => {
    // The first record's second entry is -1 and its own status 2, so only reading entry 0 gives 1.
    // Status 0 in the second must not be taken for missing.
    const records: MaterialsAllocateApply[] = [
      { id: 'a', status: 2, materialsAllocateLogList: [entry(1), entry(-1)] },
      { id: 'b', status: 1, materialsAllocateLogList: [entry(0)] },
    ]
    expect(withOwnHandlingStatus(records).map((record) => record.status)).toEqual([1, 0])
  })

  it.each<[string, MaterialsAllocateApply]>([
    ['no list', { id: 'a', status: 2 }],
    ['an empty list', { id: 'a', status: 2, materialsAllocateLogList: [] }],
  ])('keeps the allocation\'s own status for a record with %s', (_case, record) => {
    expect(withOwnHandlingStatus([record])).toEqual([record])
  })

  it('leaves the records it was given unchanged', () => {
    const record: MaterialsAllocateApply = { id: 'a', status: 3, materialsAllocateLogList: [entry(1)] }
    const [rewritten] = withOwnHandlingStatus([record])
    // The caller's record still holds 3; only the returned copy carries 1.
    expect(record.status).toBe(3)
    expect(rewritten).toEqual({ ...record, status: 1 })
  })
})
