// @vitest-environment node
import { Document, Packer, Paragraph, TextRun } from 'docx'
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { officePreview } from './index.ts'

/**
 * The docx library writes a real package here, so the reader is tried on the parts and run markup
 * of a genuine file rather than on hand-written XML.
 */
const wordDocument = (text: string) => Packer.toBuffer(new Document({ sections: [{ children: [new Paragraph({ children: [new TextRun(text)] })] }] }))

describe('the office preview', () => {
  it('shows the words of a document as text, never as markup', async () => {
    const html = officePreview('docx', await wordDocument('<script>alert(1)</script> & 说明'))
    expect(html).toContain('<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; 说明</p>')
    expect(html).not.toContain('<script>')
  })

  it('reads a spreadsheet of inline and shared texts, placing each cell in its column', () => {
    // A1 points to shared string 0, C1 carries its text inline and B2 has no type, so each way of
    // reading a cell is used once. B1, A2 and C2 do not occur in the XML.
    const sheet = '<worksheet><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="inlineStr"><is><t>备注 &amp; 说明</t></is></c></row><row r="2"><c r="B2"><v>42</v></c></row></sheetData></worksheet>'
    const file = Buffer.from(zipSync({
      'xl/workbook.xml': strToU8('<workbook><sheets><sheet name="台账" sheetId="1"/></sheets></workbook>'),
      'xl/sharedStrings.xml': strToU8('<sst><si><t>名称</t></si></sst>'),
      'xl/worksheets/sheet1.xml': strToU8(sheet),
    }))
    expect(officePreview('xlsx', file)).toContain('<h2>台账</h2>')
    // Row 1 reaches column C, so both rows are three cells wide and the absent cells come out
    // empty. The ampersand is decoded on reading and escaped again on output, which is why it
    // looks unchanged.
    expect(officePreview('xlsx', file)).toContain('<tr><th>名称</th><th></th><th>备注 &amp; 说明</th></tr><tr><td></td><td>42</td><td></td></tr>')
  })

  it('puts slides in their number\'s order, not their names\'', () => {
    const slide = (title: string) => strToU8(`<p:sld><a:p><a:r><a:t>${title}</a:t></a:r></a:p></p:sld>`)
    // Sorted as text the names would run 1, 10, 2; only a comparison of the numbers gives 1, 2,
    // 10.
    const file = Buffer.from(zipSync({ 'ppt/slides/slide10.xml': slide('第十页'), 'ppt/slides/slide2.xml': slide('第二页'), 'ppt/slides/slide1.xml': slide('第一页') }))
    const titles = [...(officePreview('pptx', file) ?? '').matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1])
    expect(titles).toEqual(['第一页', '第二页', '第十页'])
  })

  // The 33 MB of zeros compress to a small file, so it is the unpacked size stated in the package
  // that passes the limit.
  it.each([
    ['a file that is no ZIP package', 'docx', Buffer.from('not a zip at all')],
    ['a package without the document part', 'docx', Buffer.from(zipSync({ 'other.xml': strToU8('<x/>') }))],
    ['a package that would unpack to more than 32 MB', 'xlsx', Buffer.from(zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(33 * 1024 * 1024) }))],
    ['an older binary format', 'doc', Buffer.from('\u00d0\u00cf\u0011\u00e0', 'latin1')],
  ])('gives nothing for %s, which the preview then offers as a download', (_case, extension, content) => {
    expect(officePreview(extension, content)).toBeNull()
  })
})
