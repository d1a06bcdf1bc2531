import { escapeHtml } from '../page.ts'
import { byPartNumber, elementsOf, packageParts, runText } from './package-parts.ts'

const SLIDE = /^ppt\/slides\/slide(\d+)\.xml$/
const MAX_SLIDES = 200

/** The text paragraphs of one slide, shape by shape; empty paragraphs left out. */
function slideParagraphs(xml: string): string[] {
  return elementsOf(xml, 'a:p')
    .map(({ inner }) => runText(inner.replace(/<a:br\b[^>]*\/>/g, '<a:t> </a:t>'), 'a:t').trim())
    .filter((text) => text !== '')
}

/** A presentation's slides, each as a card whose first paragraph is its title; null when it cannot be read. */
export function pptxPreview(content: Buffer): string | null {
  const parts = packageParts(content, (name) => SLIDE.test(name))
  if (parts === null) return null
  const slides = byPartNumber(parts.keys(), SLIDE).slice(0, MAX_SLIDES)
  if (slides.length === 0) return null
  return slides
    .map((part, i) => {
      const [title = '', ...points] = slideParagraphs(parts.get(part) ?? '')
      const list = points.length === 0 ? '' : `<ul>${points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`
      return `<section class="slide" aria-label="第${i + 1}页"><h2>${escapeHtml(title)}</h2>${list}<span class="slide__number">${i + 1} / ${slides.length}</span></section>`
    })
    .join('\n')
}
