/*
 * Checks dates built from picker components under a pinned clock, because absent components are
 * filled from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate } from './format-date'
import { parsePickerValue } from './picker-value'

afterEach(() => vi.useRealTimers())

describe('parsePickerValue', () => {
  it.each([
    ['the 30th', new Date(2024, 0, 30, 10, 20, 30)],
    ['the 31st', new Date(2024, 2, 31, 10, 20, 30)],
  ])('gives the 15th of February on %s of a month', (_day, today) => {
    // Changing today's date field by field would fail here: 30 January moved to February 2023
    // overflows to 2 March, and day 15 then gives 15 March.
    vi.useFakeTimers({ now: today })
    expect(formatDate('yyyy-MM-dd', parsePickerValue({ year: 2023, month: 2, day: 15 }))).toBe('2023-02-15')
  })

  it('takes the components the record lacks from now', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 10, 20, 30) })
    // Only 08 and 5 are given; the date and the 30 seconds come from the pinned clock.
    expect(formatDate('yyyy-MM-dd hh:mm:ss', parsePickerValue({ hour: '08', minute: '5' }))).toBe('2024-05-06 08:05:30')
  })

  it('reads digit texts and counts the month from 1', () => {
    expect(formatDate('yyyy-MM-dd hh:mm:ss', parsePickerValue({ year: '2022', month: '12', day: '31', hour: 23, minute: 59, second: 58 }))).toBe(
      '2022-12-31 23:59:58',
    )
  })
})
