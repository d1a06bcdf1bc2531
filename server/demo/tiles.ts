/*
 * Turns a tile address into a PNG by writing an SVG string and letting sharp rasterise it. Shapes
 * are laid out in Web Mercator metres and become pixels through the tile's frame as they are
 * written. Parks and buildings come from a hash of their cell's indices, so neighbouring tiles
 * agree along their edges without sharing data. The only state kept between calls is the cache
 * behind tilePng, which does not check its address; isTile answers that question separately.
 */
import sharp from 'sharp'

/**
 * The development server's own map tiles: a simple street map of the demo region around Nanchang's
 * Xinjian district (a river, a lake, parks, an expressway, a street grid and, close up, buildings),
 * drawn on request in Web Mercator tiles of 256 px. Outside the region the land is plain.
 */

export const TILE_SIZE = 256
export const MAX_ZOOM = 18

const EARTH_RADIUS = 6378137
const HALF_WORLD = Math.PI * EARTH_RADIUS

interface Metres {
  x: number
  y: number
}

/**
 * y grows northwards and is stretched by latitude: near 29° one metre on the ground is about 1.14
 * of these metres. Spacings and widths below are in the stretched unit.
 */
function mercator(longitude: number, latitude: number): Metres {
  const rad = Math.PI / 180
  return { x: EARTH_RADIUS * longitude * rad, y: EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (latitude * rad) / 2)) }
}

const REGION = { min: mercator(115.7, 28.84), max: mercator(115.96, 29.01) }
const RIVER = [
  [115.66, 28.852], [115.72, 28.866], [115.76, 28.877], [115.785, 28.889], [115.805, 28.895], [115.83, 28.9],
  [115.86, 28.906], [115.885, 28.915], [115.905, 28.93], [115.925, 28.952], [115.95, 28.975], [116.0, 28.998],
].map(([longitude, latitude]) => mercator(longitude, latitude))
const EXPRESSWAY = [[115.66, 28.87], [115.76, 28.915], [115.84, 28.955], [115.9, 28.99], [116.0, 29.04]].map(([longitude, latitude]) => mercator(longitude, latitude))
const LAKE = { centre: mercator(115.843, 28.916), radius: 260 }

const MAJOR_SPACING = 1000
const MINOR_SPACING = 250

const COLOURS = {
  land: '#f2efe9',
  water: '#aad3df',
  park: '#cdebb0',
  road: '#ffffff',
  casing: '#ddd7cc',
  expressway: '#f7b267',
  expresswayCasing: '#e0954a',
  building: '#e2dbd0',
  buildingEdge: '#d3cabd',
}

/** A number from 0 to 1 fixed by the cell, so that every tile draws the same town. */
function cellNoise(i: number, j: number, salt: number): number {
  // Math.imul keeps the products in 32 bits. The salt gives one cell independent values: 1 for
  // parks, 10 to 13 for empty plots, 20 to 23 for widths and 30 to 33 for depths.
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(salt, 2147483647)
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/**
 * Both parks and buildings ask this, so a park cell gets no houses.
 */
const isPark = (i: number, j: number) => cellNoise(i, j, 1) < 0.07

interface TileFrame {
  left: number
  top: number
  /** Metres per pixel. */
  scale: number
}

function frameOf(z: number, x: number, y: number): TileFrame {
  // Each zoom level halves the span: about 40 075 km at zoom 0, and 1 223 m, or 4.8 m per pixel,
  // at zoom 15. Tile rows count southwards, hence the subtraction for top.
  const span = (2 * HALF_WORLD) / 2 ** z
  return { left: -HALF_WORLD + x * span, top: HALF_WORLD - y * span, scale: span / TILE_SIZE }
}

const px = (value: number) => Math.round(value * 10) / 10

function toPixels(frame: TileFrame, point: Metres): [number, number] {
  return [px((point.x - frame.left) / frame.scale), px((frame.top - point.y) / frame.scale)]
}

function polyline(frame: TileFrame, points: Metres[], colour: string, width: number): string {
  const path = points.map((point, index) => `${index === 0 ? 'M' : 'L'}${toPixels(frame, point).join(' ')}`).join('')
  return `<path d="${path}" fill="none" stroke="${colour}" stroke-width="${px(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** Grid cells of `spacing` inside the region that the tile overlaps. */
function cellRange(frame: TileFrame, spacing: number): { i0: number; i1: number; j0: number; j1: number } | undefined {
  const right = frame.left + TILE_SIZE * frame.scale
  const bottom = frame.top - TILE_SIZE * frame.scale
  // Clamping to the region first keeps the indices from going negative and bounds the loops: even
  // the zoom 0 tile yields at most 116 by 87 minor cells.
  const left = Math.max(frame.left, REGION.min.x)
  const top = Math.min(frame.top, REGION.max.y)
  const east = Math.min(right, REGION.max.x)
  const south = Math.max(bottom, REGION.min.y)
  if (left >= east || south >= top) return undefined
  return {
    i0: Math.floor((left - REGION.min.x) / spacing),
    i1: Math.ceil((east - REGION.min.x) / spacing),
    j0: Math.floor((south - REGION.min.y) / spacing),
    j1: Math.ceil((top - REGION.min.y) / spacing),
  }
}

function rectangle(frame: TileFrame, west: number, south: number, east: number, north: number, fill: string, edge?: string): string {
  // SVG rectangles start at the top left, so the north-west corner comes first; otherwise width
  // and height would be negative.
  const [x0, y0] = toPixels(frame, { x: west, y: north })
  const [x1, y1] = toPixels(frame, { x: east, y: south })
  const stroke = edge ? ` stroke="${edge}" stroke-width="1"` : ''
  return `<rect x="${x0}" y="${y0}" width="${px(x1 - x0)}" height="${px(y1 - y0)}" fill="${fill}"${stroke}/>`
}

function parks(frame: TileFrame): string[] {
  const cells = cellRange(frame, MINOR_SPACING)
  if (!cells) return []
  const shapes: string[] = []
  for (let i = cells.i0; i < cells.i1; i++) {
    for (let j = cells.j0; j < cells.j1; j++) {
      if (!isPark(i, j)) continue
      const west = REGION.min.x + i * MINOR_SPACING
      const south = REGION.min.y + j * MINOR_SPACING
      shapes.push(rectangle(frame, west, south, west + MINOR_SPACING, south + MINOR_SPACING, COLOURS.park))
    }
  }
  return shapes
}

function buildings(frame: TileFrame): string[] {
  const cells = cellRange(frame, MINOR_SPACING)
  if (!cells) return []
  const shapes: string[] = []
  const margin = 22
  for (let i = cells.i0; i < cells.i1; i++) {
    for (let j = cells.j0; j < cells.j1; j++) {
      if (isPark(i, j)) continue
      const west = REGION.min.x + i * MINOR_SPACING + margin
      const south = REGION.min.y + j * MINOR_SPACING + margin
      const room = MINOR_SPACING - 2 * margin
      // Two rows of two plots; some stay empty.
      for (let plot = 0; plot < 4; plot++) {
        if (cellNoise(i, j, 10 + plot) < 0.2) continue
        // Plots 0 and 1 form the southern row, 2 and 3 the northern one. A plot is (250 - 44) / 2
        // = 103 m wide; a house starts 8 m in and is at most 0.9 × 103 = 92.7 m, so it ends within
        // its plot.
        const plotWest = west + (plot % 2) * (room / 2)
        const plotSouth = south + Math.floor(plot / 2) * (room / 2)
        const width = (room / 2) * (0.55 + 0.35 * cellNoise(i, j, 20 + plot))
        const depth = (room / 2) * (0.5 + 0.4 * cellNoise(i, j, 30 + plot))
        shapes.push(rectangle(frame, plotWest + 8, plotSouth + 8, plotWest + 8 + width, plotSouth + 8 + depth, COLOURS.building, COLOURS.buildingEdge))
      }
    }
  }
  return shapes
}

function gridRoads(frame: TileFrame, spacing: number, width: number, withCasing: boolean): string[] {
  const cells = cellRange(frame, spacing)
  if (!cells) return []
  const lines: Metres[][] = []
  // Here the indices name lines, not cells, so i1 is included: a tile spanning 300 to 900 m from
  // the western edge draws the lines at 250, 500, 750 and 1000 m, as a road's width can reach into
  // the tile from outside. Starting at 1 leaves the region's own edge without a road.
  for (let i = Math.max(cells.i0, 1); i <= cells.i1; i++) {
    const x = REGION.min.x + i * spacing
    if (x < REGION.max.x) lines.push([{ x, y: REGION.min.y }, { x, y: REGION.max.y }])
  }
  for (let j = Math.max(cells.j0, 1); j <= cells.j1; j++) {
    const y = REGION.min.y + j * spacing
    if (y < REGION.max.y) lines.push([{ x: REGION.min.x, y }, { x: REGION.max.x, y }])
  }
  // All casings go below all road surfaces; drawn road by road, a casing would cut across the
  // streets it crosses.
  const casing = withCasing ? lines.map((line) => polyline(frame, line, COLOURS.casing, width + 1.5)) : []
  return [...casing, ...lines.map((line) => polyline(frame, line, COLOURS.road, width))]
}

/** The SVG drawing of one tile. */
export function tileSvg(z: number, x: number, y: number): string {
  const frame = frameOf(z, x, y)
  // Converts metres to pixels but not below a least width, so lines stay visible when zoomed out:
  // the 480 m river is 3.1 px at zoom 10, and 1.5 px instead of 0.8 at zoom 8.
  const metres = (value: number, least: number) => Math.max(least, value / frame.scale)
  const shapes: string[] = []
  if (z >= 12) shapes.push(...parks(frame))
  if (z >= 15) shapes.push(...buildings(frame))
  // Later shapes cover earlier ones. Water hides the parks and houses beneath it, and roads drawn
  // afterwards cross it like bridges.
  shapes.push(polyline(frame, RIVER, COLOURS.water, metres(480, 1.5)))
  const [lakeX, lakeY] = toPixels(frame, LAKE.centre)
  shapes.push(`<ellipse cx="${lakeX}" cy="${lakeY}" rx="${px(metres(LAKE.radius * 1.4, 0.6))}" ry="${px(metres(LAKE.radius, 0.4))}" fill="${COLOURS.water}"/>`)
  if (z >= 14) shapes.push(...gridRoads(frame, MINOR_SPACING, metres(9, 1.5), false))
  // Every fourth minor line lies on a major one, so the major roads must follow to cover it.
  if (z >= 11) shapes.push(...gridRoads(frame, MAJOR_SPACING, metres(18, z >= 13 ? 3 : 1.5), z >= 13))
  if (z >= 8) {
    shapes.push(polyline(frame, EXPRESSWAY, COLOURS.expresswayCasing, metres(34, 2.5) + 2))
    shapes.push(polyline(frame, EXPRESSWAY, COLOURS.expressway, metres(34, 2.5)))
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}"><rect width="100%" height="100%" fill="${COLOURS.land}"/>${shapes.join('')}</svg>`
}

/** Whether (z, x, y) names a tile of the zoom range 0 to 18. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false
  const count = 2 ** z
  return x >= 0 && x < count && y >= 0 && y < count
}

const CACHE_LIMIT = 2000
/**
 * Holding promises rather than finished buffers lets simultaneous requests for one tile share a
 * single drawing.
 */
const cache = new Map<string, Promise<Buffer>>()

/** The PNG of one tile, drawn once and then kept (the oldest are let go beyond a few thousand). */
export function tilePng(z: number, x: number, y: number): Promise<Buffer> {
  const key = `${z}/${x}/${y}`
  const kept = cache.get(key)
  if (kept) return kept
  const drawn = sharp(Buffer.from(tileSvg(z, x, y))).png({ compressionLevel: 6 }).toBuffer()
  // A failed drawing is forgotten, so the next request tries again; the current caller still
  // receives the rejection.
  drawn.catch(() => cache.delete(key))
  cache.set(key, drawn)
  // A Map iterates in insertion order, so the first key is the oldest. Being requested again does
  // not renew an entry.
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  return drawn
}
