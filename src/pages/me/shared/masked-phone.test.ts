/*
 * Checks that only values reading as exactly eleven digits are masked, whether they come as text
 * or as a number. "0791-830001" is eleven characters long yet stays whole, since its hyphen is no
 * digit; undefined and null become empty text.
 */
import { describe, expect, it } from 'vitest'
import { maskedPhone } from './masked-phone'

describe('maskedPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    [13912345678, '139****5678'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    ['0791-830001', '0791-830001'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s is shown as "%s"', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })
})
