/*
 * Checks the arithmetic that picks the rows to draw, with plain numbers and no page. `rowOffsets`
 * turns heights into top edges, and `visibleRows` searches these for the rows between the edges of
 * the visible area, then widens the range by the margin. Most cases use 5000 rows of 100 px, a
 * visible area of 800 px and a margin of 4.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, visibleRows } from './windowing'

const uniform = rowOffsets(new Array<number>(5000).fill(100))
const geometry = { viewportHeight: 800, offsets: uniform, overscan: 4 }

describe('the rows of a windowed list that are drawn', () => {
  // For -1234 the visible area covers 1234 to 2034 px: 12 rows end above it and 21 begin before
  // its lower edge, so the range is 12 - 4 = 8 up to 21 + 4 = 25.
  it.each([
    ['a list starting below the visible area’s middle', 500, { start: 0, end: 7 }],
    ['a list starting at the top', 0, { start: 0, end: 12 }],
    ['a list scrolled 1234 px up', -1234, { start: 8, end: 25 }],
    ['the end of the list', -499_500, { start: 4991, end: 5000 }],
    ['a list far below the visible area', 5000, { start: 0, end: 0 }],
    ['a list scrolled far past its end', -600_000, { start: 5000, end: 5000 }],
  ])('for %s', (_case, top, rows) => {
    expect(visibleRows({ ...geometry, top })).toEqual(rows)
  })

  it('draws nothing for an empty list, and never more rows than the visible area and the margins hold', () => {
    expect(visibleRows({ ...geometry, offsets: rowOffsets([]), top: 0 })).toEqual({ start: 0, end: 0 })
    for (const top of [-50, -3333, -77_777]) {
      const { start, end } = visibleRows({ ...geometry, top })
      // 800 px hold 8 rows, or parts of 9 when the edges cut through rows, plus 4 on either side:
      // 17 at most.
      expect(end - start).toBeLessThanOrEqual(800 / 100 + 1 + 2 * 4)
    }
  })

  // Rows 0–9 are 50 px high, rows 10–19 are 300 px, rows 20 on 100 px: the list's top edge at 0, 500, 3500.
  const mixed = rowOffsets([...new Array<number>(10).fill(50), ...new Array<number>(10).fill(300), ...new Array<number>(980).fill(100)])

  // For -1000 the area covers 1000 to 1800 px: 11 rows end by 800 and 15 begin by 1700, which
  // gives 7 up to 19.
  it.each([
    ['the short rows at the top', 0, { start: 0, end: 15 }],
    ['the tall rows in the middle', -1000, { start: 7, end: 19 }],
    ['the rows after the tall ones', -3600, { start: 17, end: 33 }],
  ])('for rows of different heights: %s', (_case, top, rows) => {
    expect(visibleRows({ viewportHeight: 800, offsets: mixed, overscan: 4, top })).toEqual(rows)
  })
})

describe('row offsets', () => {
  it('puts each row below the ones before it and the total last', () => {
    expect([...rowOffsets([40, 60, 25])]).toEqual([0, 40, 100, 125])
  })
})
