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
  rowHeight: number
  count: number
  /** Rows drawn beyond each edge of the visible area. */
  overscan: number
}

const clamp = (value: number, count: number) => Math.min(Math.max(value, 0), count)

/** The rows that lie in the visible area, with `overscan` rows more on either side. */
export function visibleRows({ top, viewportHeight, rowHeight, count, overscan }: WindowGeometry): RowRange {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const first = Math.floor(-top / rowHeight)
  const last = Math.ceil((viewportHeight - top) / rowHeight)
  const end = clamp(last + overscan, count)
  return { start: Math.min(clamp(first - overscan, count), end), end }
}

/** The nearest box around `element` that scrolls vertically, if any. */
export function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box)
    if (overflowY === 'auto' || overflowY === 'scroll') return box
  }
  return undefined
}
