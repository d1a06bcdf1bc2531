/** Leaflet's spherical Mercator keeps latitudes within this bound. */
const MAX_LATITUDE = 85.0511287798

/**
 * A place as fractions of the Web Mercator world map: x from 0 (180° west) to 1, y from 0 (the north
 * edge) to 1. Times 256 · 2^zoom it gives the map's own world pixels at that zoom.
 */
export function unitMercator(longitude: number, latitude: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude))
  const sine = Math.sin((clamped * Math.PI) / 180)
  return [longitude / 360 + 0.5, 0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)]
}
