/*
 * Pins the status texts and style names of allocations, including how the wording depends on the
 * list and what unknown codes give.
 */
import { describe, expect, it } from 'vitest'
import { reviewResultText, statusText, statusTone } from './allocation-status'

describe('statusText', () => {
  it.each([
    [-1, '已关闭', '已关闭'],
    [0, '待处理', '待处理'],
    [1, '审批中', '已通过'],
    [2, '已审批', '已审批'],
    [3, '已完成', '已完成'],
    ['2', '已审批', '已审批'],
  ])('code %j reads %s in "我发起的" and %s in "我处理的"', (code, own, handled) => {
    expect(statusText(code, 1)).toBe(own)
    expect(statusText(code, 2)).toBe(handled)
  })

  // Empty text must not pass as code 0, which `Number('')` would make of it; 1.5 is a number but
  // falls between the places of the row.
  it.each([-2, 4, 1.5, Number.NaN, '', 'x', null, undefined])('code %j outside -1 to 3 has no text in either list', (code) => {
    expect(statusText(code, 1)).toBe('')
    expect(statusText(code, 2)).toBe('')
  })
})

describe('reviewResultText', () => {
  it.each([
    [-1, '已拒绝'],
    [0, '待审批'],
    [1, '已通过'],
    [2, ''],
    [undefined, ''],
  ])('answer %j reads %j', (code, text) => {
    expect(reviewResultText(code)).toBe(text)
  })
})

describe('statusTone', () => {
  it('gives each known code its own tone and unknown codes a neutral one', () => {
    const tones = [-1, 0, 1, 2, 3].map(statusTone)
    // A set drops duplicates, so size 5 proves that no two codes share a tone.
    expect(new Set(tones).size).toBe(5)
    expect(statusTone(7)).toBe('unknown')
  })
})
