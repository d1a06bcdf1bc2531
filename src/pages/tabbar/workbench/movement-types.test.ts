/*
 * Pins the form labels and the option text for each movement type, with the fallbacks used when no
 * type is chosen or a code is unknown.
 */
import { describe, expect, it } from 'vitest'
import { movementFormLabels, movementTypeText } from './movement-types'

describe('the movement form labels', () => {
  it.each([
    ['no type chosen yet', undefined, { dateLabel: '领用日期', personLabel: '负责人', asksCheckDate: false }],
    ['入库', 1, { dateLabel: '入库日期', personLabel: '负责人', asksCheckDate: true }],
    ['出库', 2, { dateLabel: '领用日期', personLabel: '领用人', asksCheckDate: false }],
    ['库存报废', 3, { dateLabel: '报废日期', personLabel: '负责人', asksCheckDate: false }],
    ['使用消耗', 4, { dateLabel: '消耗日期', personLabel: '负责人', asksCheckDate: false }],
  ])('%s', (_case, type, labels) => {
    expect(movementFormLabels(type)).toEqual(labels)
  })
})

describe('the movement type text', () => {
  // Codes are compared as numbers, so the text "3" finds type 3, while 7 and 0 match no entry.
  it.each([
    [1, '入库'],
    [2, '出库'],
    ['3', '库存报废'],
    [4, '使用消耗'],
    [7, ''],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('code %j reads %j', (code, text) => {
    expect(movementTypeText(code)).toBe(text)
  })
})
