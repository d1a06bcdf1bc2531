/*
 * Checks the row arithmetic of `visibleRows` with plain numbers, including positions where the
 * list lies wholly outside the visible area.
 */
import { describe, expect, it } from 'vitest'
import { visibleRows } from './windowing'

const geometry = { viewportHeight: 800, rowHeight: 100, count: 5000, overscan: 4 }

describe('the rows of a windowed list that are drawn', () => {
  // For top -1234 the first visible row is floor(12.34) = 12 and the end is ceil(20.34) = 21; four
  // extra rows on either side give 8 to 25.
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
    expect(visibleRows({ ...geometry, count: 0, top: 0 })).toEqual({ start: 0, end: 0 })
    for (const top of [-50, -3333, -77_777]) {
      const { start, end } = visibleRows({ ...geometry, top })
      // Eight rows fill the area, one more fits when both edges cut a row, and the margins add
      // eight: at most 17.
      expect(end - start).toBeLessThanOrEqual(800 / 100 + 1 + 2 * 4)
    }
  })
})
