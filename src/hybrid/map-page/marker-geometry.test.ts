/*
 * Checks which marker a tap hits, the later one winning where two pictures overlap.
 */
import { describe, expect, it } from 'vitest'
import { markerAt } from './marker-geometry'

// Two markers with their tips at (100, 200) and (108, 190): the second is drawn later, on top.
const places = new Float64Array([100, 200, 108, 190])

describe('the marker under a tap', () => {
  // The first picture covers x from 90 up to but not including 110 and y from 170 to 200; the
  // second covers 98 to 118 and 160 to 190.
  it.each([
    ['the tip', 100, 199.5, 0],
    ['the left edge of the first', 90, 185, 0],
    ['right of the first picture, inside the second', 112, 185, 1],
    ['where both overlap: the one on top', 104, 180, 1],
    ['the top of the second', 108, 160, 1],
    ['below the tips', 100, 200.5, -1],
    ['above both', 104, 159, -1],
    ['left of both', 89.5, 190, -1],
  ])('at %s', (_case, x, y, index) => {
    expect(markerAt(places, x, y)).toBe(index)
  })

  it('is none without markers', () => {
    expect(markerAt(new Float64Array(0), 0, 0)).toBe(-1)
  })
})
