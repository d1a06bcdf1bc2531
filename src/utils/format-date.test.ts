/*
 * Checks the formatting of dates by letter runs, from Date objects, texts, a millisecond number
 * and no value at all. Inputs are built from local date parts or read as local time, and the
 * output is local too, so the expected texts need no fixed time zone.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatDate } from './format-date'

// Fifth of March 2023, 07:08:09 local time (a Sunday).
const fifthOfMarch = new Date(2023, 2, 5, 7, 8, 9)

describe('formatDate', () => {
  // A run keeps its last digits: the year 2023 as "yy" gives "23", month 12 as "M" gives "2" and
  // day 31 as "d" gives "1".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', fifthOfMarch, '2023-03-05 07:08:09'],
    ['yyyy-MM-dd', fifthOfMarch, '2023-03-05'],
    ['yyyy-MM-dd hh:mm', fifthOfMarch, '2023-03-05 07:08'],
    ['hh:mm:ss', fifthOfMarch, '07:08:09'],
    ['yy/M/d', fifthOfMarch, '23/3/5'],
    ['星期w', fifthOfMarch, '星期日'],
    ['周ww', new Date(2023, 2, 11), '周六'],
    ['hh', new Date(2023, 0, 1, 0, 30), '00'],
    ['M', new Date(2023, 11, 1), '2'],
    ['d日', new Date(2023, 0, 31), '1日'],
    ['MM月dd日 MM', fifthOfMarch, '03月05日 03'],
  ])('"%s" of %s gives "%s"', (format, value, expected) => {
    expect(formatDate(format, value)).toBe(expected)
  })

  it('keeps case apart: "M" is the month, "m" the minute', () => {
    const ninthMonth = new Date(2023, 8, 1, 10, 4)
    expect(formatDate('MM-mm', ninthMonth)).toBe('09-04')
    expect(formatDate('M m', ninthMonth)).toBe('9 4')
  })

  // The first run of a letter decides what is replaced: in "MM/M" that is "MM", so the lone "M"
  // stays.
  it.each([
    ['every occurrence of the first run', 'dd.MM.yyyy (yyyy)', '05.03.2023 (2023)'],
    ['not a run of another length', 'MM/M', '03/M'],
  ])('replaces %s', (_case, format, expected) => {
    expect(formatDate(format, fifthOfMarch)).toBe(expected)
  })

  it.each([
    ['2023-03-05 07:08:09', '2023-03-05 07:08:09'],
    ['2023/3/5 7:08:09', '2023-03-05 07:08:09'],
    ['2023-03-05', '2023-03-05 00:00:00'],
    ['2023-03-05 07:08', '2023-03-05 07:08:00'],
  ])('reads the text "%s" as local time', (text, expected) => {
    expect(formatDate('yyyy-MM-dd hh:mm:ss', text)).toBe(expected)
  })

  it('reads a number as milliseconds since the epoch', () => {
    expect(formatDate('yyyy-MM-dd hh:mm:ss', fifthOfMarch.getTime())).toBe('2023-03-05 07:08:09')
  })

  it('formats now as "yyyy-MM-dd" by default', () => {
    // The faked clock must be undone even when the expectation fails, hence the `finally`.
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 23, 59) })
    try {
      expect(formatDate()).toBe('2024-02-29')
    } finally {
      vi.useRealTimers()
    }
  })

  // A text that can't be read falls back to itself, while a Date holding NaN gives "".
  it.each([
    ['a text that is no date comes back unchanged', 'gestern', 'gestern'],
    ['an empty text stays empty', '', ''],
    ['an invalid date gives ""', new Date(Number.NaN), ''],
  ])('%s', (_case, value, expected) => {
    expect(formatDate('yyyy-MM-dd', value)).toBe(expected)
  })
})
