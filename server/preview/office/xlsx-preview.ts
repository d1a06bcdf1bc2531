/*
 * Turns the worksheets of a spreadsheet package into HTML tables. The shared strings are collected
 * before the sheets are rendered, because cells refer to them by index. Each cell's reference
 * picks its column, and rows are then padded to the widest one so that the table stays
 * rectangular. Text is decoded from XML while reading and escaped only when the markup is put
 * together.
 */
import { escapeHtml } from '../page.ts'
import { attributeOf, byPartNumber, decodeXml, elementsOf, packageParts, runText } from './package-parts.ts'

const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/
/**
 * Rows after the first 500 and columns after AX (index 49) are left out without a notice on the
 * page.
 */
const MAX_ROWS = 500
const MAX_COLUMNS = 50

/** The column index of a cell reference such as "C7" (A is 0). */
function columnOf(reference: string): number {
  const letters = /^[A-Z]+/.exec(reference)?.[0] ?? 'A'
  // Counts in base 26 with A as 1, then shifts to zero: "C" gives 3 - 1 = 2, "AA" gives 26 + 1 - 1
  // = 26.
  return [...letters].reduce((n, c) => n * 26 + c.charCodeAt(0) - 64, 0) - 1
}

function cellText(attributes: string, inner: string, shared: readonly string[]): string {
  const type = attributeOf(attributes, 't')
  if (type === 'inlineStr') return runText(inner, 't')
  const value = decodeXml(elementsOf(inner, 'v')[0]?.inner ?? '')
  return type === 's' ? (shared[Number(value)] ?? '') : value
}

function sheetHtml(name: string, xml: string, shared: readonly string[]): string {
  const rows = elementsOf(xml, 'row').slice(0, MAX_ROWS).map(({ inner }) => {
    const cells: string[] = []
    for (const { attributes, inner: cell } of elementsOf(inner, 'c')) {
      const column = columnOf(attributeOf(attributes, 'r') ?? '')
      if (column >= MAX_COLUMNS) continue
      cells[column] = cellText(attributes, cell, shared)
    }
    // Array.from also visits the holes left by skipped columns, which map would pass over, so they
    // become empty strings.
    return Array.from(cells, (text) => text ?? '')
  })
  // The 0 covers a sheet without rows, where Math.max of nothing would give -Infinity.
  const width = Math.max(0, ...rows.map((r) => r.length))
  const body = rows
    .map((row, i) => {
      const tag = i === 0 ? 'th' : 'td'
      return `<tr>${Array.from({ length: width }, (_, c) => `<${tag}>${escapeHtml(row[c] ?? '')}</${tag}>`).join('')}</tr>`
    })
    .join('')
  // The table scrolls sideways in its own box, which the keyboard can reach.
  const label = escapeHtml(name)
  return `<section class="sheet"><h2>${label}</h2><div class="sheet__scroll" tabindex="0" role="region" aria-label="${label}"><table>${body}</table></div></section>`
}

/** A spreadsheet's sheets as HTML tables, the first row as the header; null when it cannot be read. */
export function xlsxPreview(content: Buffer): string | null {
  const parts = packageParts(content, (name) => SHEET.test(name) || name === 'xl/sharedStrings.xml' || name === 'xl/workbook.xml')
  if (parts === null) return null
  const sheets = byPartNumber(parts.keys(), SHEET)
  if (sheets.length === 0) return null
  const shared = elementsOf(parts.get('xl/sharedStrings.xml') ?? '', 'si').map(({ inner }) => runText(inner, 't'))
  const names = elementsOf(parts.get('xl/workbook.xml') ?? '', 'sheet').map(({ attributes }) => attributeOf(attributes, 'name') ?? '')
  return sheets.map((part, i) => sheetHtml(names[i] ?? `Sheet${i + 1}`, parts.get(part) ?? '', shared)).join('\n')
}
