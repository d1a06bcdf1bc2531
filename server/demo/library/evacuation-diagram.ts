/*
 * Draws the site plan as one hand-placed SVG string and turns it into a PNG. evacuationDiagramPng
 * calls diagramSvg, which combines the building table, the extinguisher positions and the route
 * arrows with labels from content.ts. SVG paints in document order, so the sequence of elements in
 * the template decides what covers what.
 */
import sharp from 'sharp'
import { outlinedText } from '../outlined-text.ts'
import { evacuationLabels as labels } from './content.ts'

/**
 * Only the canvas, the background and the title's centre follow these two sizes; the other
 * coordinates are absolute and would not scale. The library test expects 800 × 560.
 */
const WIDTH = 800
const HEIGHT = 560
/**
 * Shared by the arrows, the assembly ring and the legend line; the exit squares repeat the same
 * value as a literal.
 */
const ROUTE = '#12a150'

/**
 * x and y give the top left corner, in SVG units.
 */
interface Building {
  x: number
  y: number
  w: number
  h: number
  fill: string
}

/**
 * Paired by index with labels.buildings, so both lists must keep the same order and length.
 */
const buildings: readonly Building[] = [
  { x: 70, y: 110, w: 220, h: 130, fill: '#cfd8e6' },
  { x: 70, y: 320, w: 170, h: 150, fill: '#f6d7c8' },
  { x: 360, y: 110, w: 150, h: 100, fill: '#dfe8d5' },
  { x: 360, y: 300, w: 150, h: 90, fill: '#e6e0cf' },
  { x: 360, y: 420, w: 110, h: 60, fill: '#e9d9ef' },
]

/**
 * The arrowhead sits on the last point, so the order of points sets the direction. Its marker
 * scales with the line width: 4 units at width 7 make a head 28 units long. It refers to the
 * `head` marker defined in diagramSvg.
 */
const arrow = (points: [number, number][]) =>
  `<polyline points="${points.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${ROUTE}" stroke-width="7" stroke-linejoin="round" marker-end="url(#head)"/>`

function diagramSvg(): string {
  const blocks = buildings
    .map((b, i) => {
      // Centres the label on its block: the first building gives x = 70 + 110 = 180 and y = 110 +
      // 65 + 7 = 182, where the 7 lowers the text to look centred.
      const label = outlinedText(labels.buildings[i] ?? '', { x: b.x + b.w / 2, y: b.y + b.h / 2 + 7, size: 20, fill: '#333', anchor: 'middle' })
      return `<rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="6" fill="${b.fill}" stroke="#7a8699" stroke-width="2"/>${label}`
    })
    .join('')
  // Top left corners; size and colour match the legend's extinguisher symbol and must change
  // together with it.
  const extinguishers = [[300, 170], [250, 330], [520, 320], [520, 140]]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="22" rx="3" fill="#e02424"/>`)
    .join('')
  // The white strip after the site frame opens a gate in its right edge at x = 600, and the main
  // route leaves through it at y = 285. Roads come before buildings and arrows so that they lie
  // underneath.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><marker id="head" markerWidth="4" markerHeight="4" refX="2" refY="2" orient="auto"><path d="M0,0 L4,2 L0,4 z" fill="${ROUTE}"/></marker></defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
${outlinedText(labels.title, { x: WIDTH / 2, y: 44, size: 28, fill: '#1f3f7a', weight: 'bold', anchor: 'middle' })}
<rect x="40" y="80" width="560" height="430" fill="#f7f8fa" stroke="#444" stroke-width="3"/>
<rect x="596" y="250" width="8" height="90" fill="#ffffff"/>
${outlinedText(labels.gate, { x: 612, y: 240, size: 18, fill: '#333' })}
<rect x="300" y="80" width="40" height="430" fill="#e3e6ea"/><rect x="40" y="265" width="560" height="40" fill="#e3e6ea"/>
${blocks}
${extinguishers}
${arrow([[180, 240], [180, 285], [320, 285], [560, 285], [660, 285]])}
${arrow([[155, 320], [155, 290]])}
${arrow([[435, 210], [435, 270]])}
${arrow([[360, 450], [332, 450]])}
${arrow([[320, 470], [320, 320]])}
<rect x="589" y="246" width="22" height="22" fill="#12a150"/>
<circle cx="710" cy="295" r="52" fill="#e7f6ec" stroke="${ROUTE}" stroke-width="4"/>
${outlinedText(labels.assembly, { x: 710, y: 302, size: 18, fill: '#0b6b34', weight: 'bold', anchor: 'middle' })}
<circle cx="210" cy="200" r="10" fill="#e02424" stroke="#fff" stroke-width="3"/>
${outlinedText(labels.here, { x: 226, y: 206, size: 16, fill: '#b91c1c', weight: 'bold' })}
<g transform="translate(660,420)"><line x1="0" y1="40" x2="60" y2="0" stroke="#555" stroke-width="4"/><path d="M60,0 l-16,2 l9,12 z" fill="#555"/></g>
${outlinedText(labels.wind, { x: 620, y: 490, size: 15, fill: '#555' })}
<g transform="translate(60,535)">
<line x1="0" y1="-6" x2="40" y2="-6" stroke="${ROUTE}" stroke-width="7"/>${outlinedText(labels.legend[0], { x: 50, y: 0, size: 16, fill: '#333' })}
<rect x="170" y="-16" width="22" height="22" fill="#12a150"/>${outlinedText(labels.legend[1], { x: 200, y: 0, size: 16, fill: '#333' })}
<rect x="310" y="-18" width="14" height="22" rx="3" fill="#e02424"/>${outlinedText(labels.legend[2], { x: 332, y: 0, size: 16, fill: '#333' })}
</g>
</svg>`
}

/** The evacuation diagram of the plant as a PNG. */
export function evacuationDiagramPng(): Promise<Buffer> {
  // `palette` stores the picture with at most 256 colours, which keeps this mostly flat drawing
  // small.
  return sharp(Buffer.from(diagramSvg())).png({ compressionLevel: 9, palette: true }).toBuffer()
}
