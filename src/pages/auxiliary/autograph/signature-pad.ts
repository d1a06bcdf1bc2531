import { ref } from 'vue'
import type { DrawingSurface, Pen, Point } from '@/platform/canvas'
import { followStroke } from '@/utils/stroke-segments'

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
  const onVisible = followStroke((from, to) => visible.strokeSegment(from, to))
  const onHidden = followStroke((from, to) => hidden.strokeSegment(from, to))

  visible.setPen(SIGNATURE_PEN)
  hidden.setPen(SIGNATURE_PEN)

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
      onVisible.start(point)
      onHidden.start(turned(point, width))
    },
    move(point: Point): void {
      onHidden.move(turned(point, width))
      if (onVisible.move(point)) drawState.value = true
    },
    end(): void {
      onVisible.end()
      onHidden.end()
    },
    clear(): void {
      visible.clear()
      hidden.clear()
      drawState.value = false
    },
    exportPng: () => hidden.exportPng(),
  }
}
