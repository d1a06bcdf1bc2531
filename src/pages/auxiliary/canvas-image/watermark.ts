import type { DrawingSurface } from '@/platform/canvas'

export const BAND_HEIGHT = 68
const TEXT = { color: '#ffffff', size: 12 }

/** The band across the bottom of the surface, with the user's name and the time. */
export function drawWatermarkBand(surface: DrawingSurface, size: { width: number; height: number }, name: string, time: string): void {
  const top = size.height - BAND_HEIGHT
  surface.fillRect(0, top, size.width, BAND_HEIGHT, 'rgba(0, 0, 0, 0.3)')
  surface.fillText(name, 10, top + 22, TEXT)
  surface.fillText(time, 10, top + 40, TEXT)
}

/** The third line of the band: the place, which arrives later. */
export function drawWatermarkPlace(surface: DrawingSurface, size: { height: number }, place: string): void {
  surface.fillText(place, 10, size.height - BAND_HEIGHT + 58, TEXT)
}
