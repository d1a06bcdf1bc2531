/** The marker picture is drawn 20 x 30 px with its bottom centre, the tip, on the point. */
export const MARKER_WIDTH = 20
export const MARKER_HEIGHT = 30
export const MARKER_ANCHOR_X = 10
export const MARKER_ANCHOR_Y = 30

/**
 * The index of the topmost marker whose picture covers the pixel (x, y), or -1. `places` holds the
 * markers' anchor pixels as x0, y0, x1, y1, ... in drawing order, so later markers lie on top.
 */
export function markerAt(places: Float64Array, x: number, y: number): number {
  for (let index = places.length / 2 - 1; index >= 0; index--) {
    const left = places[2 * index] - MARKER_ANCHOR_X
    const top = places[2 * index + 1] - MARKER_ANCHOR_Y
    if (x >= left && x < left + MARKER_WIDTH && y >= top && y < top + MARKER_HEIGHT) return index
  }
  return -1
}
