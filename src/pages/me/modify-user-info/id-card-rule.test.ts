/*
 * Runs isIdCardNumber over one table of values, each row naming its case, the value and whether it
 * passes. The rule reads form only: month and day are matched as separate digit ranges, so 29
 * February 1999 and 31 December both pass while month 13 or day 32 fails.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber } from './id-card-rule'

describe('the identity number rule', () => {
  it.each([
    ['empty', '', true],
    ['18 characters, 29 February of a year that is no leap year, final X', '36010219990229123X', true],
    ['18 characters with a final x', '36010220010131123x', true],
    ['16 characters without the century digits', '3601029912311234', true],
    ['day 30 and day 31', '360102199012301234', true],
    ['15 digits', '360102990101123', false],
    ['month 13', '360102199013011234', false],
    ['month 00', '360102199000011234', false],
    ['day 32', '360102199001321234', false],
    ['day 00', '360102199001001234', false],
    ['a final letter other than X', '36010219900101123Y', false],
    ['a space inside', '360102 99001011234', false],
  ])('%s: %s passes %s', (_case, value, passes) => {
    // The 15 digits fail because after six digits, "99", "01", "01" and "123" the required last
    // character is absent.
    expect(isIdCardNumber(value)).toBe(passes)
  })
})
