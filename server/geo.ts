export interface Position {
  longitude: number
  latitude: number
}

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Ready-to-show distance: "850m" below one kilometre, else "1.2km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}m`
  return `${(metres / 1000).toFixed(1)}km`
}

export const UNKNOWN_DISTANCE = '距离未知'

/** The caller's position from the query, or null when absent, zero or malformed. */
export function positionFromQuery(query: Record<string, unknown>): Position | null {
  const longitude = Number(query.longitude)
  const latitude = Number(query.latitude)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (longitude === 0 && latitude === 0) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}
