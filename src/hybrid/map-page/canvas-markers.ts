import { DomUtil, type LeafletMouseEvent, type Map as LeafletMap } from 'leaflet'
import type { MapPoint } from './map-points'
import { MARKER_ANCHOR_X, MARKER_ANCHOR_Y, MARKER_HEIGHT, MARKER_WIDTH } from './marker-geometry'
import { drawGroupDisc } from './group-disc'
import { groupAt, groupMarkers, type MarkerGroup } from './marker-groups'
import { unitMercator } from './unit-mercator'

/** The canvas reaches this share of the view beyond each edge, so that a short pan shows markers already drawn. */
const PADDING = 0.1
/** Drawing yields to the browser after this long, and goes on in the next frame. */
const SLICE_MS = 8
export const FIRST_DRAW_MARK = 'halvorn-markers-drawn'

/**
 * All markers drawn on one canvas instead of one element each, so that thousands of them open fast and
 * pan smoothly. Markers that would cover one another at the map's zoom are drawn as one disc with
 * their count. The canvas moves with the map while it is dragged and is drawn again when a move ends,
 * a few milliseconds per frame; taps are matched against the drawn pictures here, topmost first, and
 * hand over every point of the marker or group tapped.
 */
export class CanvasMarkers {
  private readonly canvas = document.createElement('canvas')
  private readonly context: CanvasRenderingContext2D
  private sprite: ImageBitmap | undefined
  private map: LeafletMap | undefined
  /** The markers' places as fractions of the world map, x0, y0, x1, y1, ...; fixed. */
  private readonly unit: Float64Array
  /** The markers as drawn at `projectedZoom`, in world pixels. */
  private groups: MarkerGroup[] = []
  private projectedZoom = Number.NaN
  private tapped: ((points: MapPoint[]) => void) | undefined
  private pendingSlice = 0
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
    this.unit = new Float64Array(points.length * 2)
    points.forEach((point, index) => {
      const [x, y] = unitMercator(point.longitude, point.latitude)
      this.unit[2 * index] = x
      this.unit[2 * index + 1] = y
    })
    const picture = new Image()
    picture.onload = () => {
      void this.prepareSprite(picture).then((sprite) => {
        this.sprite = sprite
        this.draw()
      })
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

  /** From now on a tap on a marker hands over its point, on a group the points of all its markers. */
  onTapped(handler: (points: MapPoint[]) => void): void {
    this.tapped = handler
  }

  /** The picture at the screen's pixel density, so that drawing it is a plain copy. */
  private prepareSprite(picture: HTMLImageElement): Promise<ImageBitmap> {
    const ratio = window.devicePixelRatio || 1
    return createImageBitmap(picture, { resizeWidth: Math.round(MARKER_WIDTH * ratio), resizeHeight: Math.round(MARKER_HEIGHT * ratio), resizeQuality: 'high' })
  }

  /** World pixels at `zoom` (256 px tiles), as the map counts them, and the groups they form there. */
  private project(zoom: number): void {
    const scale = 256 * 2 ** zoom
    this.groups = groupMarkers(this.unit.map((fraction) => fraction * scale))
    this.projectedZoom = zoom
  }

  private draw(): void {
    const map = this.map
    if (!map) return
    cancelAnimationFrame(this.pendingSlice)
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
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height)
    if (!this.sprite) return

    const zoom = map.getZoom()
    if (zoom !== this.projectedZoom) this.project(zoom)
    const origin = map.getPixelOrigin()
    this.paint(this.sprite, origin.x + topLeft.x, origin.y + topLeft.y, ratio, 0)
  }

  /** Draws the groups from `start` on, in list order, until the slice is used up; the rest follows in the next frame. */
  private paint(sprite: ImageBitmap, offsetX: number, offsetY: number, ratio: number, start: number): void {
    const deadline = performance.now() + SLICE_MS
    const { width: right, height: bottom } = this.canvas
    const groups = this.groups
    for (let index = start; index < groups.length; index++) {
      const group = groups[index]
      if (group.members.length > 1) {
        drawGroupDisc(this.context, (group.x - offsetX) * ratio, (group.y - offsetY) * ratio, group.members.length, ratio)
      } else {
        // In device pixels, so that each marker is a plain copy of the sprite, without resampling.
        const x = Math.round((group.x - offsetX - MARKER_ANCHOR_X) * ratio)
        const y = Math.round((group.y - offsetY - MARKER_ANCHOR_Y) * ratio)
        if (x > -sprite.width && x < right && y > -sprite.height && y < bottom) this.context.drawImage(sprite, x, y)
      }
      if ((index & 127) === 127 && performance.now() > deadline) {
        this.pendingSlice = requestAnimationFrame(() => this.paint(sprite, offsetX, offsetY, ratio, index + 1))
        return
      }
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
    return groupAt(this.groups, world.x, world.y)
  }

  private onTap(event: LeafletMouseEvent): void {
    if (!this.tapped) return
    const index = this.markerUnder(event)
    if (index >= 0) this.tapped(this.groups[index].members.map((member) => this.points[member]))
  }

  private onHover(event: LeafletMouseEvent): void {
    if (this.map) this.map.getContainer().style.cursor = this.tapped && this.markerUnder(event) >= 0 ? 'pointer' : ''
  }
}
