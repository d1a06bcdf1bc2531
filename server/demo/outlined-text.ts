import { create, type Font } from 'fontkit'
import { demoFont, type DemoFontWeight } from './font.ts'

const fonts = new Map<DemoFontWeight, Font>()

function fontOf(weight: DemoFontWeight): Font {
  let font = fonts.get(weight)
  if (font === undefined) {
    const created = create(demoFont(weight))
    if (!('layout' in created)) throw new Error('the demo font is a collection')
    font = created
    fonts.set(weight, font)
  }
  return font
}

export interface OutlinedTextOptions {
  x: number
  /** The baseline. */
  y: number
  size: number
  fill: string
  weight?: DemoFontWeight
  anchor?: 'start' | 'middle' | 'end'
}

/**
 * Text drawn as SVG outlines of the demo font's glyphs, so that a picture renders the same on a
 * machine without any fonts installed.
 */
export function outlinedText(text: string, { x, y, size, fill, weight = 'regular', anchor = 'start' }: OutlinedTextOptions): string {
  const font = fontOf(weight)
  const run = font.layout(text)
  const scale = size / font.unitsPerEm
  const width = run.advanceWidth * scale
  const left = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width
  let pen = 0
  const paths = run.glyphs.map((glyph, i) => {
    const path = glyph.path.transform(scale, 0, 0, -scale, left + pen * scale, y).toSVG()
    pen += run.positions[i]?.xAdvance ?? glyph.advanceWidth
    return path
  })
  return `<path fill="${fill}" d="${paths.join(' ')}"/>`
}
