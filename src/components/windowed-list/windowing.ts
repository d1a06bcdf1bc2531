/** The rows of a windowed list to draw: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number
  end: number
}

export interface WindowGeometry {
  /** Distance of the list's top edge from the top of the visible area (negative once scrolled past). */
  top: number
  /** Height of the visible area. */
  viewportHeight: number
  /** Top edge of each row within the list, and the list's height last: `count + 1` entries. */
  offsets: ArrayLike<number>
  /** Rows drawn beyond each edge of the visible area. */
  overscan: number
}

/** The top edge of every row and the total height last, from the rows' heights. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1)
  placeRowsFrom(offsets, heights, 0)
  return offsets
}

/** Places again, in `offsets`, every row after row `from` (and the total), when heights from there on changed. */
export function placeRowsFrom(offsets: Float64Array, heights: ArrayLike<number>, from: number): void {
  for (let index = from; index < heights.length; index++) offsets[index + 1] = offsets[index] + heights[index]
}

/** How many rows have their top edge above `y`, or their bottom edge above it when `byBottom`. */
function rowsAbove(offsets: ArrayLike<number>, y: number, byBottom: boolean): number {
  const shift = byBottom ? 1 : 0
  let low = 0
  let high = offsets.length - 1
  while (low < high) {
    const middle = (low + high) >> 1
    if (offsets[middle + shift] < y || (byBottom && offsets[middle + shift] === y)) low = middle + 1
    else high = middle
  }
  return low
}

/** The rows that lie in the visible area, with `overscan` rows more on either side. */
export function visibleRows({ top, viewportHeight, offsets, overscan }: WindowGeometry): RowRange {
  const count = offsets.length - 1
  const viewTop = -top
  const viewBottom = viewportHeight - top
  if (count <= 0 || viewBottom <= 0) return { start: 0, end: 0 }
  if (viewTop >= offsets[count]) return { start: count, end: count }
  const first = rowsAbove(offsets, viewTop, true)
  const end = Math.min(rowsAbove(offsets, viewBottom, false) + overscan, count)
  return { start: Math.min(Math.max(first - overscan, 0), end), end }
}

/** The nearest box around `element` that scrolls vertically, if any. */
export function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box)
    if (overflowY === 'auto' || overflowY === 'scroll') return box
  }
  return undefined
}
