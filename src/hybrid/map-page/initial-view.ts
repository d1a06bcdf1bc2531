import type { MapPoint } from './map-points'
import type { Place } from './user-position'

/** Where the map opens without anything to show. */
export const DEFAULT_CENTRE: [number, number] = [28.926, 115.826]
export const DEFAULT_ZOOM = 15
/** A fitted view comes no closer than this, so that nearby streets stay in sight. */
export const FITTED_MAX_ZOOM = 16

/** Room kept at the edges of a fitted view, in px: a marker stands 30 px above its place, a group's disc 19 px around it. */
export const FIT_PADDING_TOP_LEFT: [number, number] = [24, 40]
export const FIT_PADDING_BOTTOM_RIGHT: [number, number] = [24, 24]

/** The map's first view: the box around every point and the user's place, or a centre and zoom. */
export type InitialView = { box: [[number, number], [number, number]] } | { centre: [number, number]; zoom: number }

/**
 * The map opens on every result and the user's place together, so that what was found is in sight
 * at once. With one place only (or none) it opens at that place (or the default centre) at zoom 15.
 */
export function initialView(points: readonly MapPoint[], here: Place | undefined): InitialView {
  const places: [number, number][] = points.map((point) => [point.latitude, point.longitude])
  if (here) places.push([here.latitude, here.longitude])
  if (places.length === 0) return { centre: DEFAULT_CENTRE, zoom: DEFAULT_ZOOM }
  const latitudes = places.map(([latitude]) => latitude)
  const longitudes = places.map(([, longitude]) => longitude)
  const south = Math.min(...latitudes)
  const north = Math.max(...latitudes)
  const west = Math.min(...longitudes)
  const east = Math.max(...longitudes)
  if (south === north && west === east) return { centre: [south, west], zoom: DEFAULT_ZOOM }
  return { box: [[south, west], [north, east]] }
}
