// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Conditions, orderBy, pagingFrom } from './query.ts'

describe('query conditions', () => {
  it.each([
    ['plain value asks for equality', 'abc', 'name = ?', 'abc'],
    ['stars ask for containment', '*abc*', "name LIKE ? ESCAPE '\\'", '%abc%'],
    ['a wildcard inside the text is literal', '*50%_off*', "name LIKE ? ESCAPE '\\'", '%50\\%\\_off%'],
    ['a single star is a plain value', '*', 'name = ?', '*'],
    ['a quote stays a bound value', "x' OR '1'='1", 'name = ?', "x' OR '1'='1"],
  ])('%s', (_case, value, clause, param) => {
    // For '*50%_off*' the outer stars are dropped, % and _ each get a backslash, and the result is
    // wrapped in % signs. A single star is too short to count as wrapped, so it is compared as it
    // is.
    const where = new Conditions().match('name', value)
    expect(where.clauses).toEqual([clause])
    expect(where.params).toEqual([param])
  })

  // undefined and {} turn into empty text. '**' is wrapped but has nothing inside, and a pattern
  // of '%%' would only exclude nulls.
  it.each([[''], [undefined], ['**'], [{}]])('adds nothing for the empty value %j', (value) => {
    expect(new Conditions().match('name', value).clauses).toEqual([])
  })

  it('orders only by listed columns and never by raw input', () => {
    const sortable = { createTime: 't.createTime' }
    expect(orderBy({ column: 'createTime', order: 'asc' }, sortable, 't.id')).toBe(' ORDER BY t.createTime ASC, t.id')
    expect(orderBy({ column: 'createTime', order: 'desc; DROP TABLE user' }, sortable, 't.id')).toBe(' ORDER BY t.createTime DESC, t.id')
    expect(orderBy({ column: 'id; DROP TABLE user', order: 'asc' }, sortable, 't.id')).toBe(' ORDER BY t.id')
    // Every plain object inherits constructor, so this passes only because the lookup accepts own
    // properties alone.
    expect(orderBy({ column: 'constructor' }, sortable, 't.id')).toBe(' ORDER BY t.id')
    // The fallback already names t.createTime, so that term is dropped and only t.id follows the
    // chosen column.
    expect(orderBy({ column: 'createTime', order: 'asc' }, sortable, 't.createTime DESC, t.id')).toBe(' ORDER BY t.createTime ASC, t.id')
  })

  // Values below 1 or not numeric take the defaults, 1 and 20, while larger ones are cut to the
  // maximum. At both maximums the offset is 999,999,990,000,000, still a safe integer.
  it.each([
    [{ pageNo: '2', pageSize: '5' }, { pageNo: 2, pageSize: 5 }],
    [{}, { pageNo: 1, pageSize: 20 }],
    [{ pageNo: '0', pageSize: '-3' }, { pageNo: 1, pageSize: 20 }],
    [{ pageNo: 'x', pageSize: '99999999999' }, { pageNo: 1, pageSize: 10_000_000 }],
    [{ pageNo: '1e308', pageSize: '1e308' }, { pageNo: 100_000_000, pageSize: 10_000_000 }],
  ])('reads paging from %j', (query, paging) => {
    expect(pagingFrom(query)).toEqual(paging)
  })
})
