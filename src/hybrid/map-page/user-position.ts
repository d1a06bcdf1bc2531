import { circleMarker, type Map as LeafletMap } from 'leaflet'

/** A place on the map, in degrees (WGS84). */
export interface Place {
  longitude: number
  latitude: number
}

/**
 * The user's place from the page address: the argument "here" as "longitude,latitude", beside `msg`.
 * Undefined when there is none or it is not a place.
 */
export function readUserPosition(address: string): Place | undefined {
  const match = /[#?&]here=([^&]*)/.exec(address)
  if (!match) return undefined
  const parts = decodeURIComponent(match[1]).split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { longitude, latitude }
}

/**
 * Draws "you are here": an orange dot in a white ring, in a pale halo wider than a group's disc, unlike
 * the blue markers. It lies under the markers, so that it never hides a count; the results are other
 * enterprises', seldom at the user's own place.
 */
export function drawUserPosition(map: LeafletMap, place: Place): void {
  const at: [number, number] = [place.latitude, place.longitude]
  circleMarker(at, { radius: 24, stroke: false, fillColor: '#e8590c', fillOpacity: 0.2, interactive: false }).addTo(map)
  const dot = circleMarker(at, { radius: 8, color: '#ffffff', weight: 3, fillColor: '#e8590c', fillOpacity: 1, interactive: false, className: 'map-page__here' }).addTo(map)
  const element = dot.getElement()
  element?.setAttribute('role', 'img')
  element?.setAttribute('aria-label', '我的位置')
}
