import { ref } from 'vue'
import type { DrawingSurface, Pen, Point } from '@/platform/canvas'

export const SIGNATURE_PEN: Pen = { width: 4, color: '#333333' }

/**
 * The turn from the surface the user draws on (portrait screen coordinates) to the exported image
 * (upright for a user holding the phone a quarter turn counter-clockwise): the top edge becomes the
 * left edge, the right edge the top edge.
 */
export function turned(point: Point, visibleWidth: number): Point {
  return { x: point.y, y: visibleWidth - point.x }
}

/**
 * Strokes on the visible surface, copied turned onto the hidden one that is exported. Each move
 * draws one straight segment from the previous touch point on both surfaces.
 */
export function useSignaturePad(visible: DrawingSurface, hidden: DrawingSurface) {
  const drawState = ref(false)
  let width = 0
  let visiblePoints: Point[] = []
  let hiddenPoints: Point[] = []

  visible.setPen(SIGNATURE_PEN)
  hidden.setPen(SIGNATURE_PEN)

  const record = (point: Point) => {
    visiblePoints.push(point)
    hiddenPoints.push(turned(point, width))
  }

  const drawFirstSegment = (surface: DrawingSurface, points: Point[]) => {
    const [from, to] = points
    if (!from || !to) return
    points.shift()
    surface.strokeSegment(from, to)
  }

  return {
    drawState,
    /** Measures the visible surface and sizes both; the hidden one is the visible one turned. */
    layOut(): void {
      const size = visible.measure()
      width = size.width
      visible.resize(size.width, size.height)
      hidden.resize(size.height - 2, size.width - 2)
    },
    start(point: Point): void {
      visiblePoints = []
      hiddenPoints = []
      record(point)
    },
    move(point: Point): void {
      record(point)
      if (visiblePoints.length < 2) return
      drawFirstSegment(visible, visiblePoints)
      drawFirstSegment(hidden, hiddenPoints)
      drawState.value = true
    },
    end(): void {
      visiblePoints = []
      hiddenPoints = []
    },
    clear(): void {
      visible.clear()
      hidden.clear()
      drawState.value = false
    },
    exportPng: () => hidden.exportPng(),
  }
}
