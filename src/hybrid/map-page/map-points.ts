/** One marker's place as the app hands it over; the page gives it back unchanged when it is tapped. */
export interface MapPoint {
  longitude: number
  latitude: number
  id?: unknown
  [member: string]: unknown
}

function isPlace(value: unknown): value is MapPoint {
  if (value === null || typeof value !== 'object') return false
  const { longitude, latitude } = value as Record<string, unknown>
  return typeof longitude === 'number' && typeof latitude === 'number' && Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90
}

/**
 * The points of the page address: the text after "msg=" up to the next "&", percent-decoded and read as
 * a JSON list (the app puts it after "#", so that the server never receives it). Entries without a usable longitude and latitude get no marker; anything unreadable gives
 * no markers at all (the map still shows).
 */
export function readMapPoints(address: string): MapPoint[] {
  const start = address.indexOf('msg=')
  if (start < 0) return []
  const end = address.indexOf('&', start)
  const encoded = address.slice(start + 'msg='.length, end < 0 ? undefined : end)
  let list: unknown
  try {
    list = JSON.parse(decodeURIComponent(encoded))
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter(isPlace) : []
}
