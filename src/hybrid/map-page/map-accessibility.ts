import { control, type Map as LeafletMap } from 'leaflet'

/** The text alternative of the marker layer: a canvas a screen reader cannot read, whose records the list under the map holds. */
export function markerLayerText(count: number): string {
  return `地图上有 ${count} 个位置标记，各标记的内容见地图下方的列表`
}

/**
 * The zoom buttons named in Chinese ("放大", "缩小") and the marker layer, a picture on a canvas,
 * given its text alternative.
 */
export function describeMap(map: LeafletMap, markerLayer: HTMLElement | undefined, count: number): void {
  map.zoomControl?.remove()
  control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
  if (!markerLayer) return
  markerLayer.setAttribute('role', 'img')
  markerLayer.setAttribute('aria-label', markerLayerText(count))
}
