/*
 * Pins the edge cases of converting between comma texts and lists.
 */
import { describe, expect, it } from 'vitest'
import { arrayToString, stringToArray } from './comma-list'

// The row with 0 guards against a plain falsy check, which would turn it into an empty list.
describe('stringToArray', () => {
  it.each([
    ['a comma text', 'a,b,c', ['a', 'b', 'c']],
    ['empty pieces dropped', ',a,,b,', ['a', 'b']],
    ['the empty text', '', []],
    ['nothing', undefined, []],
    ['null', null, []],
    ['the number 0', 0, ['0']],
    ['a number', 12, ['12']],
  ])('%s', (_case, value, expected) => {
    expect(stringToArray(value)).toEqual(expected)
  })

  it('hands a list back as it is', () => {
    // `toBe` asks for the same array, so its empty piece has to survive too.
    const list = [1, '', 2]
    expect(stringToArray(list)).toBe(list)
  })
})

describe('arrayToString', () => {
  it.each([
    ['a list', ['a', 'b'], 'a,b'],
    ['a text unchanged', 'a,,b', 'a,,b'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty list', [], ''],
  ])('%s', (_case, value, expected) => {
    expect(arrayToString(value)).toBe(expected)
  })
})
