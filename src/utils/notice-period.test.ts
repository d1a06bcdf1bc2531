/*
 * Checks the send-time bounds of notice queries against a fixed `now`, so the expected texts don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { noticePeriod } from './notice-period'

describe('the send-time bounds of a notice query', () => {
  it.each([
    ['an afternoon, on the 24-hour clock', new Date(2026, 5, 9, 21, 5, 6), '2026-06-02 21:05:06', '2026-06-09 21:05:06'],
    ['across a month and a year', new Date(2026, 0, 3, 0, 0, 9), '2025-12-27 00:00:09', '2026-01-03 00:00:09'],
  ])('reach seven days back from now: %s', (_case, now, begin, end) => {
    expect(noticePeriod(1, now)).toEqual({ sendTimeBegin: begin, sendTimeEnd: end })
  })

  it('are exactly 604 800 000 ms apart', () => {
    const now = new Date(2026, 5, 15, 12, 30, 0)
    const { sendTimeBegin, sendTimeEnd } = noticePeriod(1, now)
    // The bounds have a space between date and time; with a "T" there, `Date` reads them as local
    // time, which is how they were written.
    const [begin, end] = [sendTimeBegin, sendTimeEnd].map((text) => new Date(String(text).replace(' ', 'T')).getTime())
    expect(end - begin).toBe(604_800_000)
  })

  it('are absent for all notices', () => {
    expect(noticePeriod(0, new Date(2026, 2, 9))).toEqual({})
  })
})
