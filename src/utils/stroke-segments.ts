import type { Point } from '@/platform/canvas'

/**
 * Follows one finger stroke as a chain of straight segments: each move draws from the previous
 * touch point to the new one. A touch without movement draws nothing.
 */
export function followStroke(drawSegment: (from: Point, to: Point) => void) {
  let points: Point[] = []
  return {
    start(point: Point): void {
      points = [point]
    },
    /** Returns whether a segment was drawn. */
    move(point: Point): boolean {
      points.push(point)
      const [from, to] = points
      if (!from || !to) return false
      points.shift()
      drawSegment(from, to)
      return true
    },
    end(): void {
      points = []
    },
  }
}
