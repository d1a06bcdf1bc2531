/*
 * Checks that a text is cut at its first blank only, and that an empty or missing one gives an
 * empty text instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { datePart } from './date-part'

describe('datePart', () => {
  it.each([
    ['a date and time', '2027-06-22 08:30:00', '2027-06-22'],
    ['a date alone (no blank)', '2027-06-22', '2027-06-22'],
    ['a text with two blanks', '2027-06-22 08:30 +8', '2027-06-22'],
    ['an empty text', '', ''],
    ['no date at all', undefined, ''],
    ['null from the server', null, ''],
  ])('%s', (_case, text, shown) => {
    expect(datePart(text)).toBe(shown)
  })
})
