/*
 * Builds the training presentation in memory, first the cover and then a slide for each topic, and
 * returns it as a buffer. Slides are changed in place after being added, and the order of the
 * calls is both the slide order and the stacking order on a slide.
 */
import { createRequire } from 'node:module'
import { trainingSlides } from './content.ts'

// The parts of the presentation writer used here. Its own types describe its default export
// differently under the server's and the client's module resolution, so they are not used.
interface TextOptions {
  x: number
  y: number
  w: number
  h: number
  fontFace: string
  lang: string
  fontSize: number
  color: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
  valign?: 'top' | 'middle' | 'bottom'
  paraSpaceAfter?: number
}
interface Slide {
  background: { color: string }
  addText(text: string | { text: string; options: { bullet: boolean; breakLine: boolean } }[], options: TextOptions): Slide
  addShape(shape: 'rect', options: { x: number; y: number; w: number; h: number; fill: { color: string } }): Slide
}
interface Presentation {
  layout: string
  title: string
  company: string
  addSlide(): Slide
  write(options: { outputType: 'nodebuffer' }): Promise<unknown>
}
/**
 * Loads the package through Node's `require`, whose result is untyped. The cast is what ties it to
 * the interfaces above, and nothing checks them against the library, so a newly used option must
 * be added there by hand.
 */
const PptxGenJS = createRequire(import.meta.url)('pptxgenjs') as new () => Presentation

const FONT = 'Noto Sans SC'

/** The training slides as a presentation: a title slide and one slide of points per topic. */
export async function slidesPptx(): Promise<Buffer> {
  const pptx = new PptxGenJS()
  // This layout is 10 by 5.625 inches, and positions below are in inches: a text box at 0.5 with
  // width 9 leaves 0.5 on both sides.
  pptx.layout = 'LAYOUT_16x9'
  pptx.title = trainingSlides.title
  pptx.company = trainingSlides.subtitle
  const cover = pptx.addSlide()
  cover.background = { color: '1F3F7A' }
  cover.addText(trainingSlides.title, { x: 0.5, y: 1.8, w: 9, h: 1, fontFace: FONT, lang: 'zh-CN', fontSize: 36, bold: true, color: 'FFFFFF', align: 'center' })
  cover.addText(trainingSlides.subtitle, { x: 0.5, y: 3, w: 9, h: 0.6, fontFace: FONT, lang: 'zh-CN', fontSize: 16, color: 'DCE6F5', align: 'center' })
  for (const content of trainingSlides.slides) {
    const slide = pptx.addSlide()
    // The band is added before the title because later objects lie on top; the white title, from
    // 0.1 to 0.8, would otherwise be covered.
    slide.addShape('rect', { x: 0, y: 0, w: 10, h: 0.9, fill: { color: '1F3F7A' } })
    slide.addText(content.title, { x: 0.5, y: 0.1, w: 9, h: 0.7, fontFace: FONT, lang: 'zh-CN', fontSize: 26, bold: true, color: 'FFFFFF' })
    slide.addText(
      content.points.map((text) => ({ text, options: { bullet: true, breakLine: true } })),
      { x: 0.7, y: 1.3, w: 8.6, h: 3.6, fontFace: FONT, lang: 'zh-CN', fontSize: 20, color: '222222', valign: 'top', paraSpaceAfter: 10 },
    )
  }
  const written = await pptx.write({ outputType: 'nodebuffer' })
  // `write` is typed as `unknown`, so this check narrows the result and rejects the promise if
  // another output type comes back.
  if (!Buffer.isBuffer(written)) throw new Error('the presentation was not written as a buffer')
  return written
}
