/* Test support: drawing surfaces that remember what was drawn and export real pixels (rendered by sharp). */
import sharp from 'sharp'
import { localFiles } from '@/platform/local-files'
import { useCanvasImplementation, type CanvasFacility, type DrawingSurface, type Pen, type Point, type StrokeHandlers, type TextStyle } from '@/platform/canvas'

export type Drawn =
  | { kind: 'segment'; from: Point; to: Point; pen: Pen }
  | { kind: 'image'; source: string; x: number; y: number; width: number; height: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'text'; text: string; x: number; y: number; style: TextStyle }

export interface ExportedPicture {
  width: number
  height: number
  /** RGBA, row by row. */
  pixels: Buffer
  /** What the surface showed when it was exported. */
  drawn: Drawn[]
}

export interface FakeSurface extends DrawingSurface {
  readonly element: HTMLCanvasElement
  size: { width: number; height: number }
  pen: Pen
  /** Everything drawn since the last clear or resize. */
  drawn: Drawn[]
}

function svgOf(width: number, height: number, drawn: Drawn[]): string {
  const parts = drawn.map((item) => {
    switch (item.kind) {
      case 'segment':
        return `<line x1="${item.from.x}" y1="${item.from.y}" x2="${item.to.x}" y2="${item.to.y}" stroke="${item.pen.color}" stroke-width="${item.pen.width}" stroke-linecap="round"/>`
      case 'rect':
        return `<rect x="${item.x}" y="${item.y}" width="${item.width}" height="${item.height}" fill="${item.color}"/>`
      // Pictures and text are not rendered: tests read them from `drawn`.
      default:
        return ''
    }
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`
}

async function render(width: number, height: number, drawn: Drawn[]): Promise<{ png: Buffer; pixels: Buffer }> {
  const png = await sharp(Buffer.from(svgOf(width, height, drawn))).png().toBuffer()
  const pixels = await sharp(png).ensureAlpha().raw().toBuffer()
  return { png, pixels }
}

/**
 * Installs the fake: every surface the screens open is kept (in opening order), each element's
 * stroke listeners can be driven by hand, and every export is rendered to pixels.
 */
export function fakeCanvas(options: { measured?: { width: number; height: number }; exportFails?: () => boolean } = {}) {
  const surfaces: FakeSurface[] = []
  const strokes = new Map<HTMLElement, StrokeHandlers>()
  const exports = new Map<string, ExportedPicture>()
  const pending = new Set<Promise<unknown>>()

  const facility: CanvasFacility = {
    openSurface(element) {
      const surface: FakeSurface = {
        element,
        size: { width: 0, height: 0 },
        pen: { width: 1, color: '#000000' },
        drawn: [],
        measure: () => ({ ...(options.measured ?? { width: 300, height: 500 }) }),
        resize(width, height) {
          surface.size = { width, height }
          surface.drawn = []
        },
        setPen(pen) {
          surface.pen = { ...pen }
        },
        strokeSegment(from, to) {
          surface.drawn.push({ kind: 'segment', from: { ...from }, to: { ...to }, pen: { ...surface.pen } })
        },
        clear() {
          surface.drawn = []
        },
        async drawImage(source, x, y, width, height) {
          surface.drawn.push({ kind: 'image', source, x, y, width, height })
        },
        fillRect(x, y, width, height, color) {
          surface.drawn.push({ kind: 'rect', x, y, width, height, color })
        },
        fillText(text, x, y, style) {
          surface.drawn.push({ kind: 'text', text, x, y, style: { ...style } })
        },
        exportPng() {
          if (options.exportFails?.()) return Promise.reject(new Error('export failed'))
          const { width, height } = surface.size
          const drawn = [...surface.drawn]
          const exported = render(width, height, drawn).then(async ({ png, pixels }) => {
            // Kept in the documents area like a real export, so that uploads can read it.
            const path = await localFiles.save(new Blob([new Uint8Array(png)], { type: 'image/png' }), 'png')
            exports.set(path, { width, height, drawn, pixels })
            return path
          })
          pending.add(exported)
          void exported.finally(() => pending.delete(exported))
          return exported
        },
      }
      surfaces.push(surface)
      return surface
    },
    listenForStrokes(element, handlers) {
      strokes.set(element, handlers)
      return () => strokes.delete(element)
    },
  }
  useCanvasImplementation(facility)

  return {
    surfaces,
    exports,
    /** Draws one stroke through the points on the element, as a finger would. */
    stroke(element: Element, points: Point[]): void {
      const handlers = strokes.get(element as HTMLElement)
      if (!handlers) throw new Error('no stroke listener on this element')
      const [first, ...rest] = points
      if (first) handlers.start(first)
      rest.forEach((point) => handlers.move(point))
      handlers.end()
    },
    /** Waits until every export asked for so far is written (rendering takes real time). */
    async exported(): Promise<void> {
      while (pending.size > 0) await Promise.allSettled([...pending])
    },
    restore: () => useCanvasImplementation(null),
  }
}

/** Whether the pixel at (x, y) of an exported picture carries ink. */
export function inkAt(picture: ExportedPicture, x: number, y: number): boolean {
  return (picture.pixels[(y * picture.width + x) * 4 + 3] ?? 0) > 0
}
