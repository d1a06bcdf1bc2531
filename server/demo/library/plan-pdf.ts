import PDFDocument from 'pdfkit'
import { demoFont } from '../font.ts'
import { planOutline } from './content.ts'

const MARGIN = 56

/** The emergency plan outline as an A4 PDF of a few pages, in Chinese, with page numbers. */
export function planPdf(): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, bufferPages: true, info: { Title: planOutline.title, Author: planOutline.subtitle }, lang: 'zh-CN' })
  doc.registerFont('regular', demoFont('regular'))
  doc.registerFont('bold', demoFont('bold'))
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })

  doc.font('bold').fontSize(22).text(planOutline.title, { align: 'center' })
  doc.moveDown(0.4).font('regular').fontSize(11).fillColor('#555555').text(planOutline.subtitle, { align: 'center' })
  doc.moveDown(1.5)
  planOutline.sections.forEach((section, i) => {
    // Every other chapter starts a page, so that the outline reads like the document it plans.
    if (i > 0 && i % 2 === 0) doc.addPage()
    doc.font('bold').fontSize(15).fillColor('#1f3f7a').text(section.heading)
    doc.moveDown(0.3)
    for (const item of section.items) doc.font('regular').fontSize(11.5).fillColor('#222222').text(item, { lineGap: 4, paragraphGap: 6 })
    doc.moveDown(0.8)
  })

  const range = doc.bufferedPageRange()
  for (let page = range.start; page < range.start + range.count; page++) {
    doc.switchToPage(page)
    // Text below the bottom margin would start a new page.
    doc.page.margins.bottom = 0
    const footer = `${planOutline.title}  ${planOutline.footer.replace('{page}', String(page + 1)).replace('{count}', String(range.count))}`
    doc.font('regular').fontSize(9).fillColor('#888888').text(footer, MARGIN, doc.page.height - MARGIN + 16, { align: 'center', width: doc.page.width - 2 * MARGIN, lineBreak: false })
  }
  doc.end()
  return done
}
