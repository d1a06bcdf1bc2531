/*
 * Checks which payloads count as a plain list or a page, and how a page's total is turned into a
 * usable number.
 */
import { describe, expect, it } from 'vitest'
import { readListAnswer } from './list-answer'

describe('readListAnswer', () => {
  // A plain list has no total; a page's text total "41" becomes 41, and -3 becomes 0.
  it.each([
    ['a plain list', [{ id: 1 }], { records: [{ id: 1 }] }],
    ['a page', { records: [{ id: 1 }], total: '41' }, { records: [{ id: 1 }], total: 41 }],
    ['a page without total', { records: [] }, { records: [], total: 0 }],
    ['a page with a total that is no positive number', { records: [], total: -3 }, { records: [], total: 0 }],
    ['a record without records', { total: 2 }, undefined],
    ['records that are no list', { records: 'a,b', total: 2 }, undefined],
    ['nothing', null, undefined],
    ['a text', 'list', undefined],
  ])('reads %s', (_case, payload, expected) => {
    expect(readListAnswer(payload)).toEqual(expected)
  })
})
