/*
 * Turns the responsibility rules from the content module into the bytes of a Word document. The
 * document is declared as one nested value, from title and issuer through the chapters to the duty
 * table, and is serialised in the last step, so nothing touches the disk here.
 */
import { AlignmentType, BorderStyle, Document, HeadingLevel, Packer, Paragraph, Table, TableCell, TableRow, TextRun, WidthType } from 'docx'
import { responsibilityRules } from './content.ts'

/**
 * Word picks a run's font by the class of its characters, so the Chinese text follows `eastAsia`
 * and Latin letters follow the other two. The font is named but not embedded; a machine without it
 * shows a substitute.
 */
const FONT = { ascii: 'Noto Sans SC', eastAsia: 'Noto Sans SC', hAnsi: 'Noto Sans SC' }

const cell = (text: string, header: boolean) =>
  new TableCell({
    children: [new Paragraph({ children: [new TextRun({ text, bold: header, font: FONT })] })],
    shading: header ? { fill: 'DCE6F5' } : undefined,
  })

/** The responsibility rules as a Word document: title, chapters of articles, and a duty table. */
export function rulesDocx(): Promise<Buffer> {
  const { heading, header, rows } = responsibilityRules.dutyTable
  // Border sizes are eighths of a point, so 4 draws a half-point line.
  const border = { style: BorderStyle.SINGLE, size: 4, color: '999999' }
  // Run sizes are half-points, so 22 is 11 pt. The articles are plain strings and take font and
  // size from this default.
  const doc = new Document({
    title: responsibilityRules.title,
    creator: responsibilityRules.issuer,
    styles: { default: { document: { run: { font: FONT, size: 22 } } } },
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.TITLE, alignment: AlignmentType.CENTER, children: [new TextRun({ text: responsibilityRules.title, font: FONT })] }),
          new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text: responsibilityRules.issuer, color: '666666', font: FONT })] }),
          ...responsibilityRules.chapters.flatMap((chapter) => [
            new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun({ text: chapter.heading, font: FONT })] }),
            ...chapter.items.map((item) => new Paragraph({ spacing: { after: 120 }, children: [new TextRun(item)] })),
          ]),
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun({ text: heading, font: FONT })] }),
          new Table({
            width: { size: 100, type: WidthType.PERCENTAGE },
            borders: { top: border, bottom: border, left: border, right: border, insideHorizontal: border, insideVertical: border },
            rows: [header, ...rows].map((row, i) => new TableRow({ tableHeader: i === 0, children: row.map((text) => cell(text, i === 0)) })),
          }),
        ],
      },
    ],
  })
  return Packer.toBuffer(doc)
}
