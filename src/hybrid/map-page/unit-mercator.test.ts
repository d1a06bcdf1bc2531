/*
 * Compares the page's own projection with Leaflet's, since markers drawn from one must sit on
 * tiles placed by the other.
 */
import { CRS, latLng } from 'leaflet'
import { describe, expect, it } from 'vitest'
import { unitMercator } from './unit-mercator'

describe('a place on the world map', () => {
  // Latitude -89 lies beyond the Mercator bound, so both sides must clamp it alike.
  it.each([
    [115.826, 28.926, 15],
    [-73.98, 40.75, 18],
    [0, 0, 1],
    [179.9, -89, 3],
  ])('gives the pixels the map projects (%f, %f at zoom %i)', (longitude, latitude, zoom) => {
    const [x, y] = unitMercator(longitude, latitude)
    const pixel = CRS.EPSG3857.latLngToPoint(latLng(latitude, longitude), zoom)
    expect(x * 256 * 2 ** zoom).toBeCloseTo(pixel.x, 6)
    expect(y * 256 * 2 ** zoom).toBeCloseTo(pixel.y, 6)
  })
})
