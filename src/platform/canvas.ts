import { localFiles } from './local-files'

/**
 * Drawing surfaces: a canvas of the page drawn on in layout units, with finger strokes reported in
 * the surface's own coordinates, and exported as a PNG file of the app's document area.
 *
 *   const surface = canvasFacility.openSurface(canvasElement)
 *   surface.resize(300, 200)
 *   surface.setPen({ width: 4, color: '#333333' })
 *   surface.strokeSegment({ x: 0, y: 0 }, { x: 10, y: 0 })
 *   const path = await surface.exportPng()   // "_doc/....png"
 */
export interface Point {
  x: number
  y: number
}

/** Lines always have round ends. */
export interface Pen {
  width: number
  color: string
}

export interface TextStyle {
  color: string
  size: number
}

export interface DrawingSurface {
  /** The size the page gives the surface, in layout units. */
  measure(): { width: number; height: number }
  /** Sets the drawing size in layout units; empties the surface and keeps the pen. */
  resize(width: number, height: number): void
  setPen(pen: Pen): void
  /** One straight segment with the current pen, added to what the surface shows. */
  strokeSegment(from: Point, to: Point): void
  clear(): void
  /** Draws a picture (a local file path or an address) stretched into the rectangle. */
  drawImage(source: string, x: number, y: number, width: number, height: number): Promise<void>
  /** `color` may carry an opacity (rgba). */
  fillRect(x: number, y: number, width: number, height: number, color: string): void
  /** Text whose baseline starts at (x, y). */
  fillText(text: string, x: number, y: number, style: TextStyle): void
  /** Writes the surface as a PNG file; resolves with its local path. */
  exportPng(): Promise<string>
}

export interface StrokeHandlers {
  start(point: Point): void
  move(point: Point): void
  end(): void
}

export interface CanvasFacility {
  openSurface(element: HTMLCanvasElement): DrawingSurface
  /** Reports the finger (or pen, or mouse) strokes on an element; returns a remover. */
  listenForStrokes(element: HTMLElement, handlers: StrokeHandlers): () => void
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (/^https?:/.test(source)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`image not loaded: ${source}`))
    image.src = localFiles.addressOf(source)
  })
}

function webSurface(element: HTMLCanvasElement): DrawingSurface {
  const context = element.getContext('2d')
  if (!context) throw new Error('no 2d drawing context')
  const ratio = window.devicePixelRatio || 1
  let pen: Pen = { width: 1, color: '#000000' }

  const applyPen = () => {
    context.lineWidth = pen.width
    context.strokeStyle = pen.color
    context.lineCap = 'round'
    context.lineJoin = 'round'
  }

  return {
    measure() {
      const box = element.getBoundingClientRect()
      return { width: box.width, height: box.height }
    },
    resize(width, height) {
      element.width = Math.round(width * ratio)
      element.height = Math.round(height * ratio)
      element.style.width = `${width}px`
      element.style.height = `${height}px`
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      applyPen()
    },
    setPen(next) {
      pen = { ...next }
      applyPen()
    },
    strokeSegment(from, to) {
      context.beginPath()
      context.moveTo(from.x, from.y)
      context.lineTo(to.x, to.y)
      context.stroke()
    },
    clear() {
      context.save()
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.clearRect(0, 0, element.width, element.height)
      context.restore()
    },
    async drawImage(source, x, y, width, height) {
      context.drawImage(await loadImage(source), x, y, width, height)
    },
    fillRect(x, y, width, height, color) {
      context.fillStyle = color
      context.fillRect(x, y, width, height)
    },
    fillText(text, x, y, style) {
      context.fillStyle = style.color
      context.font = `${style.size}px sans-serif`
      context.textBaseline = 'alphabetic'
      context.fillText(text, x, y)
    },
    exportPng() {
      return new Promise((resolve, reject) => {
        element.toBlob((blob) => {
          if (blob) resolve(localFiles.save(blob, 'png'))
          else reject(new Error('the surface could not be exported'))
        }, 'image/png')
      })
    },
  }
}

function pointerStrokes(element: HTMLElement, handlers: StrokeHandlers): () => void {
  let active: number | undefined
  const pointOf = (event: PointerEvent): Point => {
    const box = element.getBoundingClientRect()
    return { x: event.clientX - box.left, y: event.clientY - box.top }
  }
  const down = (event: PointerEvent) => {
    if (active !== undefined || !event.isPrimary) return
    active = event.pointerId
    element.setPointerCapture?.(event.pointerId)
    event.preventDefault()
    handlers.start(pointOf(event))
  }
  const move = (event: PointerEvent) => {
    if (event.pointerId !== active) return
    event.preventDefault()
    handlers.move(pointOf(event))
  }
  const up = (event: PointerEvent) => {
    if (event.pointerId !== active) return
    active = undefined
    handlers.end()
  }
  element.addEventListener('pointerdown', down)
  element.addEventListener('pointermove', move)
  element.addEventListener('pointerup', up)
  element.addEventListener('pointercancel', up)
  return () => {
    element.removeEventListener('pointerdown', down)
    element.removeEventListener('pointermove', move)
    element.removeEventListener('pointerup', up)
    element.removeEventListener('pointercancel', up)
  }
}

const webCanvas: CanvasFacility = { openSurface: webSurface, listenForStrokes: pointerStrokes }

let active: CanvasFacility = webCanvas

export const canvasFacility: CanvasFacility = {
  openSurface: (element) => active.openSurface(element),
  listenForStrokes: (element, handlers) => active.listenForStrokes(element, handlers),
}

/** Swaps the implementation (a native surface, or a test fake); null returns to the web's. */
export function useCanvasImplementation(implementation: CanvasFacility | null): void {
  active = implementation ?? webCanvas
}
