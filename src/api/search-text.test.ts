/*
 * Checks that a search text is renamed and stripped, and that a query without one is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { renameSearchText } from './search-text'

describe('renameSearchText', () => {
  it('moves the stripped text to the named field and keeps the rest in order', () => {
    // Compares entries because `toEqual` on objects ignores key order.
    expect(Object.entries(renameSearchText({ pageNo: 1, searchText: '*li*', pageSize: 20 }, 'realname'))).toEqual([
      ['pageNo', 1],
      ['pageSize', 20],
      ['realname', 'li'],
    ])
  })

  it('leaves a query without search text as it is', () => {
    expect(renameSearchText({ pageNo: 1 }, 'realname')).toEqual({ pageNo: 1 })
  })
})
