import { discRadius } from './marker-groups'

/** The markers' blue, with white around it and on it (contrast above 4.5:1). */
const DISC_FILL = '#265eed'
const DISC_EDGE = '#ffffff'

/**
 * Draws a group of `count` markers as a disc with the count on it, centred at (x, y) in device pixels;
 * nothing when the disc lies outside the canvas.
 */
export function drawGroupDisc(context: CanvasRenderingContext2D, x: number, y: number, count: number, ratio: number): void {
  const radius = discRadius(count) * ratio
  const { width, height } = context.canvas
  if (x < -radius || y < -radius || x > width + radius || y > height + radius) return
  context.beginPath()
  context.arc(x, y, radius, 0, 2 * Math.PI)
  context.fillStyle = DISC_FILL
  context.fill()
  context.lineWidth = 2 * ratio
  context.strokeStyle = DISC_EDGE
  context.stroke()
  context.fillStyle = DISC_EDGE
  // The page's own font (Leaflet's), already loaded: the first text in a font the page has not used
  // yet costs a long font lookup, a long task while the map opens.
  context.font = `600 ${Math.round((count < 1000 ? 13 : 11) * ratio)}px "Helvetica Neue", Arial, Helvetica, sans-serif`
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.fillText(String(count), x, y + 0.5 * ratio)
}
