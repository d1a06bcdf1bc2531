import { MARKER_ANCHOR_X, MARKER_ANCHOR_Y, MARKER_HEIGHT, MARKER_WIDTH } from './marker-geometry'

/**
 * Markers closer than this, in screen pixels, are drawn as one group with their count: a marker
 * picture is 20 × 30 px, and the discs of two groups (up to 38 px wide) must not hide each other's
 * counts.
 */
export const GROUP_RADIUS = 40

/** Markers drawn as one: a single marker, or a group drawn as a disc with its count. */
export interface MarkerGroup {
  /** Where it is drawn, in the pixels of `places`: a single marker's tip, a group's mean place. */
  x: number
  y: number
  /** Indices of its markers, in list order. */
  members: number[]
}

/** Cells per column of the grid: more than any zoom's world holds (256 · 2^18 px / GROUP_RADIUS), so that a cell's key is one number. */
const GRID_ROW = 2 ** 22

/**
 * Gathers the markers at pixel places x0, y0, x1, y1, ... into groups: each marker, in list order,
 * joins the earliest group begun within `GROUP_RADIUS` of it, or begins one. The group beginnings are
 * looked up in a grid of cells as wide as the radius, so the work grows with the markers' number, not
 * its square; it runs at every zoom change of a map with thousands of markers, so it keeps to plain
 * numbers.
 */
export function groupMarkers(places: Float64Array): MarkerGroup[] {
  const count = places.length / 2
  const groupOf = new Int32Array(count)
  const seedX: number[] = []
  const seedY: number[] = []
  const cells = new Map<number, number[]>()
  const reach = GROUP_RADIUS * GROUP_RADIUS
  for (let index = 0; index < count; index++) {
    const x = places[2 * index]
    const y = places[2 * index + 1]
    const cellX = Math.floor(x / GROUP_RADIUS)
    const cellY = Math.floor(y / GROUP_RADIUS)
    let found = -1
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const seeds = cells.get((cellX + dx) * GRID_ROW + cellY + dy)
        if (seeds === undefined) continue
        for (const seed of seeds) {
          if ((found < 0 || seed < found) && (seedX[seed] - x) ** 2 + (seedY[seed] - y) ** 2 < reach) found = seed
        }
      }
    }
    if (found < 0) {
      found = seedX.length
      seedX.push(x)
      seedY.push(y)
      const key = cellX * GRID_ROW + cellY
      const inCell = cells.get(key)
      if (inCell) inCell.push(found)
      else cells.set(key, [found])
    }
    groupOf[index] = found
  }
  const groups: MarkerGroup[] = seedX.map(() => ({ x: 0, y: 0, members: [] }))
  for (let index = 0; index < count; index++) {
    const group = groups[groupOf[index]]
    group.members.push(index)
    group.x += places[2 * index]
    group.y += places[2 * index + 1]
  }
  for (const group of groups) {
    group.x /= group.members.length
    group.y /= group.members.length
  }
  return groups
}

/** The disc of a group of `count` markers: a little larger for longer counts. */
export function discRadius(count: number): number {
  return count < 10 ? 14 : count < 100 ? 16 : 19
}

/**
 * The topmost group whose picture covers the pixel (x, y), or -1: a single marker by its picture, a
 * group by its disc. Later groups are drawn on top.
 */
export function groupAt(groups: readonly MarkerGroup[], x: number, y: number): number {
  for (let index = groups.length - 1; index >= 0; index--) {
    const group = groups[index]
    if (group.members.length > 1) {
      if (Math.hypot(x - group.x, y - group.y) <= discRadius(group.members.length)) return index
      continue
    }
    const left = group.x - MARKER_ANCHOR_X
    const top = group.y - MARKER_ANCHOR_Y
    if (x >= left && x < left + MARKER_WIDTH && y >= top && y < top + MARKER_HEIGHT) return index
  }
  return -1
}
