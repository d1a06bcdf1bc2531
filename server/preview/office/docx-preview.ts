/*
 * Turns the main part of a Word package into simple HTML by matching its XML with patterns,
 * without building a tree. The body is cut into tables and paragraphs in document order, and table
 * cells go through the same text extraction as paragraphs. Text is escaped before tags are put
 * around it, so markup in a document shows as words.
 */
import { escapeHtml } from '../page.ts'
import { attributeOf, elementsOf, packageParts, runText } from './package-parts.ts'

const DOCUMENT = 'word/document.xml'
const MAX_BLOCKS = 2000

function paragraphText(xml: string): string {
  // Tabs and breaks are runs of their own; the text runs carry the words.
  return runText(xml.replace(/<w:(?:tab|br|cr)\b[^>]*\/>/g, '<w:t> </w:t>'), 'w:t')
}

function paragraphHtml(inner: string): string {
  const text = escapeHtml(paragraphText(inner))
  if (text.trim() === '') return ''
  const style = attributeOf(/<w:pStyle\b([^>]*)\/>/.exec(inner)?.[1] ?? '', 'w:val') ?? ''
  if (style === 'Title') return `<h2 class="doc__title">${text}</h2>`
  // Must come before the next test, whose pattern matches level 1 as well; Heading3 falls through
  // to h4.
  if (/^Heading1$|^1$/.test(style)) return `<h3>${text}</h3>`
  if (/^Heading\d$|^\d$/.test(style)) return `<h4>${text}</h4>`
  const centred = /<w:jc w:val="center"\/>/.test(inner)
  return `<p${centred ? ' class="doc__centre"' : ''}>${text}</p>`
}

function tableHtml(inner: string): string {
  const rows = elementsOf(inner, 'w:tr').map(({ inner: row }, i) => {
    const cells = elementsOf(row, 'w:tc').map(({ inner: cell }) => {
      const text = elementsOf(cell, 'w:p').map((p) => escapeHtml(paragraphText(p.inner))).join('<br>')
      return i === 0 ? `<th>${text}</th>` : `<td>${text}</td>`
    })
    return `<tr>${cells.join('')}</tr>`
  })
  return `<table>${rows.join('')}</table>`
}

/** A Word document's paragraphs and tables as HTML, in their order; null when it cannot be read. */
export function docxPreview(content: Buffer): string | null {
  const xml = packageParts(content, (name) => name === DOCUMENT)?.get(DOCUMENT)
  if (xml === undefined) return null
  const body = /<w:body>([\s\S]*)<\/w:body>/.exec(xml)?.[1] ?? ''
  // The table alternative swallows its own paragraphs, so they are not listed again as blocks.
  // Empty paragraphs count towards the limit although they give no HTML.
  const blocks = [...body.matchAll(/<w:tbl>([\s\S]*?)<\/w:tbl>|<w:p(?:\s[^>]*)?(?:\/>|>([\s\S]*?)<\/w:p>)/g)].slice(0, MAX_BLOCKS)
  const html = blocks.map((m) => (m[1] !== undefined ? tableHtml(m[1]) : paragraphHtml(m[2] ?? ''))).join('\n')
  return `<article class="doc">${html}</article>`
}
