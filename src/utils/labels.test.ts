/*
 * Checks label lookup in option lists and the local search over labels. Both lookups run on the
 * same options and differ in how they compare values: one as text, the other exactly.
 */
import { describe, expect, it } from 'vitest'
import { getLabelByArrayValue, getLabelByValue, handlerLocalSearch } from './labels'

/**
 * Two values are numbers and one is a text, which is what tells the two ways of comparing apart.
 */
const statuses = [
  { label: '待审批', value: 1 },
  { label: '已审批', value: 2 },
  { label: '已完成', value: '3' },
]

describe('getLabelByValue', () => {
  it.each([
    ['one value', 2, '已审批'],
    ['a comma text, in the order of the options', '3,1', '待审批,已完成'],
    ['a text against a numeric value', '1', '待审批'],
    // A list of numbers is compared as text too, so a number list labels like its comma text.
    ['a list of numbers', [2, 1], '待审批,已审批'],
    ['no match', 9, ''],
    ['an empty value', '', ''],
  ])('%s', (_case, value, expected) => {
    expect(getLabelByValue(statuses, value)).toBe(expected)
  })

  it.each([
    ['the value itself', 'x', 'x'],
    ['"-" for an empty value', '', '-'],
    ['"-" for nothing', undefined, '-'],
  ])('without options gives %s', (_case, value, expected) => {
    expect(getLabelByValue(undefined, value)).toBe(expected)
  })
})

describe('getLabelByArrayValue', () => {
  it('compares values exactly: numbers match only numbers', () => {
    // 1 and "3" match in value and type; the text "2" misses the number 2.
    expect(getLabelByArrayValue(statuses, [1, '2', '3'])).toBe('待审批,已完成')
  })

  it('takes a comma text as a list of texts', () => {
    // The text splits into "1" and "3"; the first option's value is the number 1, so just "3"
    // finds its option.
    expect(getLabelByArrayValue(statuses, '1,3')).toBe('已完成')
  })

  it('without options gives the value, or "-"', () => {
    expect(getLabelByArrayValue(null, 'a,b')).toBe('a,b')
    expect(getLabelByArrayValue(null, null)).toBe('-')
  })
})

describe('handlerLocalSearch', () => {
  const search = handlerLocalSearch([
    { label: 'Apple 苹果', value: 1 },
    { label: '香蕉', value: 2 },
    { label: 'apple 青苹果', value: 3 },
  ])

  // "*a*p*" loses its outer stars and is searched as "a*p", which no label contains; "**" becomes
  // empty and so filters nothing.
  it.each([
    ['strips one star on each side', '*苹果*', [1, 3]],
    ['is case-sensitive', 'Apple', [1]],
    ['gives everything for an empty text', '', [1, 2, 3]],
    ['gives everything for the stars alone', '**', [1, 2, 3]],
    ['keeps inner stars', '*a*p*', []],
  ])('%s', (_case, searchText, values) => {
    expect(search({ searchText }).map((item) => item.value)).toEqual(values)
  })
})
