import { DomUtil, latLng, type LeafletMouseEvent, type Map as LeafletMap } from 'leaflet'
import type { MapPoint } from './map-points'
import { MARKER_ANCHOR_X, MARKER_ANCHOR_Y, MARKER_HEIGHT, MARKER_WIDTH, markerAt } from './marker-geometry'

/** The canvas reaches this share of the view beyond each edge, so that a pan shows markers already drawn. */
const PADDING = 0.5
export const FIRST_DRAW_MARK = 'halvorn-markers-drawn'

/**
 * All markers drawn on one canvas instead of one element each, so that thousands of them open fast and
 * pan smoothly. The canvas moves with the map while it is dragged and is drawn again when a move ends;
 * taps are matched against the markers' pictures here, topmost first.
 */
export class CanvasMarkers {
  private readonly canvas = document.createElement('canvas')
  private readonly context: CanvasRenderingContext2D
  private sprite: HTMLCanvasElement | undefined
  private map: LeafletMap | undefined
  /** World pixels of the markers' anchors at `projectedZoom`: x0, y0, x1, y1, ... */
  private world = new Float64Array(0)
  private projectedZoom = Number.NaN
  private tapped: ((point: MapPoint) => void) | undefined
  private firstDrawn = false

  constructor(
    private readonly points: readonly MapPoint[],
    pictureAddress: string,
  ) {
    const context = this.canvas.getContext('2d')
    if (!context) throw new Error('no 2D canvas')
    this.context = context
    this.canvas.className = 'leaflet-zoom-hide'
    this.canvas.style.pointerEvents = 'none'
    this.canvas.dataset.markers = String(points.length)
    const picture = new Image()
    picture.onload = () => {
      this.sprite = this.prepareSprite(picture)
      this.draw()
    }
    picture.src = pictureAddress
  }

  addTo(map: LeafletMap): this {
    this.map = map
    map.createPane('halvornMarkers').appendChild(this.canvas)
    map.on('viewreset moveend resize', this.draw, this)
    map.on('click', this.onTap, this)
    map.on('mousemove', this.onHover, this)
    this.draw()
    return this
  }

  /** From now on a tap on a marker hands over its point. */
  onTapped(handler: (point: MapPoint) => void): void {
    this.tapped = handler
  }

  /** The picture at the screen's pixel density, so that drawing it is a plain copy. */
  private prepareSprite(picture: HTMLImageElement): HTMLCanvasElement {
    const ratio = window.devicePixelRatio || 1
    const sprite = document.createElement('canvas')
    sprite.width = Math.round(MARKER_WIDTH * ratio)
    sprite.height = Math.round(MARKER_HEIGHT * ratio)
    sprite.getContext('2d')?.drawImage(picture, 0, 0, sprite.width, sprite.height)
    return sprite
  }

  private project(map: LeafletMap, zoom: number): void {
    const world = new Float64Array(this.points.length * 2)
    this.points.forEach((point, index) => {
      const pixel = map.project(latLng(point.latitude, point.longitude), zoom)
      world[2 * index] = pixel.x
      world[2 * index + 1] = pixel.y
    })
    this.world = world
    this.projectedZoom = zoom
  }

  private draw(): void {
    const map = this.map
    if (!map) return
    const size = map.getSize()
    const width = Math.round(size.x * (1 + 2 * PADDING))
    const height = Math.round(size.y * (1 + 2 * PADDING))
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round()
    DomUtil.setPosition(this.canvas, topLeft)
    const ratio = window.devicePixelRatio || 1
    if (this.canvas.width !== Math.round(width * ratio) || this.canvas.height !== Math.round(height * ratio)) {
      this.canvas.width = Math.round(width * ratio)
      this.canvas.height = Math.round(height * ratio)
      this.canvas.style.width = `${width}px`
      this.canvas.style.height = `${height}px`
    }
    const context = this.context
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, width, height)
    if (!this.sprite) return

    const zoom = map.getZoom()
    if (zoom !== this.projectedZoom) this.project(map, zoom)
    const origin = map.getPixelOrigin()
    const offsetX = origin.x + topLeft.x + MARKER_ANCHOR_X
    const offsetY = origin.y + topLeft.y + MARKER_ANCHOR_Y
    const world = this.world
    for (let index = 0; index < world.length; index += 2) {
      const x = Math.round(world[index] - offsetX)
      const y = Math.round(world[index + 1] - offsetY)
      if (x > -MARKER_WIDTH && x < width && y > -MARKER_HEIGHT && y < height) context.drawImage(this.sprite, x, y, MARKER_WIDTH, MARKER_HEIGHT)
    }
    if (!this.firstDrawn) {
      this.firstDrawn = true
      performance.mark(FIRST_DRAW_MARK)
    }
  }

  private markerUnder(event: LeafletMouseEvent): number {
    const map = this.map
    if (!map || !this.sprite || map.getZoom() !== this.projectedZoom) return -1
    const world = event.layerPoint.add(map.getPixelOrigin())
    return markerAt(this.world, world.x, world.y)
  }

  private onTap(event: LeafletMouseEvent): void {
    if (!this.tapped) return
    const index = this.markerUnder(event)
    if (index >= 0) this.tapped(this.points[index])
  }

  private onHover(event: LeafletMouseEvent): void {
    if (this.map) this.map.getContainer().style.cursor = this.tapped && this.markerUnder(event) >= 0 ? 'pointer' : ''
  }
}
