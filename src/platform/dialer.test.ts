/*
 * Checks that only digits, +, * and # stay in the address, that + is encoded as %2B, and that a
 * text with none of them gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { telAddress } from './dialer'

describe('the tel: address of a number', () => {
  it.each([
    ['a mobile number', '13800000001', 'tel:13800000001'],
    ['a number with blanks and dashes', '0791-8888 6666', 'tel:079188886666'],
    ['an international number', '+86 138 0000 0001', 'tel:%2B8613800000001'],
    ['a number with markup around it', '<b>138</b>"00', 'tel:13800'],
    ['nothing diallable', '暂无', undefined],
  ])('%s', (_case, number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})
