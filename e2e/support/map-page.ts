import type { Frame } from '@playwright/test'

/** A place on the map, in degrees. */
export interface Place {
  longitude: number
  latitude: number
}

/** The Leaflet map of the map page, as its script exports it. */
interface PageMap {
  latLngToContainerPoint(at: [number, number]): { x: number; y: number }
  getBounds(): { contains(at: [number, number]): boolean }
  getZoom(): number
}
type MapWindow = Window & { halvornMapPage: { map: PageMap } }

/** Where a place is drawn in the map page, in its CSS pixels from the page's top left corner. */
export function pixelOf(frame: Frame, place: Place): Promise<{ x: number; y: number }> {
  return frame.evaluate(({ latitude, longitude }) => {
    const { x, y } = (window as unknown as MapWindow).halvornMapPage.map.latLngToContainerPoint([latitude, longitude])
    return { x, y }
  }, place)
}

/** Which of the places the map page shows, and its zoom. */
export function mapView(frame: Frame, places: readonly Place[]): Promise<{ shown: boolean[]; zoom: number }> {
  return frame.evaluate((all) => {
    const { map } = (window as unknown as MapWindow).halvornMapPage
    return { shown: all.map(({ latitude, longitude }) => map.getBounds().contains([latitude, longitude])), zoom: map.getZoom() }
  }, places as Place[])
}
