/*
 * Pins how a chosen day becomes a time span: both ends carry the same date, the other request
 * fields survive, and an empty day adds no bounds.
 */
import { describe, expect, it } from 'vitest'
import { withDayBounds } from './day-filter'

describe('the day filter', () => {
  it('asks for the chosen day from its first to its last second', () => {
    expect(withDayBounds({ equId: 'm-1', pageNo: 1 }, '2026-05-01')).toEqual({
      equId: 'm-1',
      pageNo: 1,
      beginTime: '2026-05-01 00:00:00',
      endTime: '2026-05-01 23:59:59',
    })
  })

  it('leaves the request alone without a day', () => {
    expect(withDayBounds({ equId: 'm-1' }, '')).toEqual({ equId: 'm-1' })
  })
})
