/*
 * Pins which blocks and buttons the details screen shows, by allocation status, the suppliers'
 * answers and the list it was opened from. `isOver` is tested by itself first, because the receipt
 * block and its button depend on it.
 */
import { describe, expect, it } from 'vitest'
import type { AllocationStatus, HandlingStatus, MaterialsAllocateApply } from '@/api/allocation'
import type { ListType } from '../../allocation-status'
import { detailsLayout, isOver, type DetailsLayout } from './details-layout'

const entries = (...statuses: HandlingStatus[]) => statuses.map((status, i) => ({ id: `log-${i}`, applyId: 'apply-1', status }))

describe('isOver', () => {
  // One answer other than -1 is enough for false. The empty list needs its own case, since `every`
  // on an empty list is true.
  it.each([
    [[-1], true],
    [[-1, -1], true],
    [[-1, 1], false],
    [[-1, 0], false],
    [[], false],
    [undefined, false],
  ] as const)('entries %j: %s', (statuses, over) => {
    expect(isOver(statuses === undefined ? undefined : entries(...statuses))).toBe(over)
  })
})

/**
 * Without statuses the list of entries is left out altogether and not set to an empty one, which
 * covers records that arrive without it.
 */
const allocation = (status: AllocationStatus, ...statuses: HandlingStatus[]): MaterialsAllocateApply => ({
  id: 'apply-1',
  status,
  ...(statuses.length > 0 ? { materialsAllocateLogList: entries(...statuses) } : {}),
})

/**
 * The layout with nothing shown; each case below states just what differs from it, so a block that
 * appears unexpectedly fails the test too.
 */
const none: DetailsLayout = { handling: false, review: false, receipt: null, receiptButton: null, decisions: false }

describe('detailsLayout', () => {
  // At status 2, answers -1 and 1 leave one supplier to deliver, so the receipt form appears; with
  // -1 and -1 there is nothing to receive, and only the closing button remains.
  it.each<[string, ListType, MaterialsAllocateApply, Partial<DetailsLayout>]>([
    ['own request still pending: only the request itself', 1, allocation(0, 0, 0), {}],
    ['own request under review', 1, allocation(1, 1, 0), { handling: true, review: true }],
    ['own request reviewed, one supplier approved: the receipt form', 1, allocation(2, -1, 1), { handling: true, review: true, receipt: 'form', receiptButton: '确认收货' }],
    ['own request every supplier refused: closing only', 1, allocation(2, -1, -1), { handling: true, review: true, receiptButton: '确认完成' }],
    ['own request completed: what was confirmed', 1, allocation(3, 1), { handling: true, review: true, receipt: 'record' }],
    ['own request closed', 1, allocation(-1, -1), { handling: true, review: true }],
    ['own request reviewed without entries', 1, allocation(2), { handling: true, receipt: 'form', receiptButton: '确认收货' }],
    ['own handling entry pending: the decisions', 2, allocation(0, 0), { handling: true, decisions: true }],
    ['own handling entry approved', 2, allocation(1, 1), { handling: true, review: true }],
    ['own handling entry refused', 2, allocation(-1, -1), { handling: true, review: true }],
    ['handled allocation listed without entries', 2, allocation(0), { handling: true }],
    ['handled allocation reviewed: never the requester\'s buttons', 2, allocation(2, 1), { handling: true, review: true }],
  ])('%s', (_case, from, record, shown) => {
    expect(detailsLayout(record, from)).toEqual({ ...none, ...shown })
  })
})
