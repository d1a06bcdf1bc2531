/*
 * Checks that at most one star goes from each end, so inner and doubled stars partly survive.
 */
import { describe, expect, it } from 'vitest'
import { stripStars } from './search-stars'

describe('stripStars', () => {
  it.each([
    ['*fire*', 'fire'],
    ['*fire', 'fire'],
    ['fire*', 'fire'],
    ['**fire**', '*fire*'],
    ['fi*re', 'fi*re'],
    ['*', ''],
    ['**', ''],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(stripStars(text)).toBe(expected)
  })
})
