import { readFileSync } from 'node:fs'
import { dutyNote } from './content.ts'
import { evacuationDiagramPng } from './evacuation-diagram.ts'
import { ledgerXlsx } from './ledger-xlsx.ts'
import { demoMediaFiles } from './media.ts'
import { planPdf } from './plan-pdf.ts'
import { rulesDocx } from './rules-docx.ts'
import { slidesPptx } from './slides-pptx.ts'

export interface DemoLibraryFile {
  /** The library's type code. */
  fileType: string
  /** The name shown in the list, which is also the stored file's name. */
  fileName: string
  extension: string
  content: Buffer
}

/** The demo library's files, oldest first, each made for real by its own generator. */
export async function makeDemoLibrary(): Promise<DemoLibraryFile[]> {
  const [slides, plan, rules, ledger, diagram] = await Promise.all([slidesPptx(), planPdf(), rulesDocx(), ledgerXlsx(), evacuationDiagramPng()])
  return [
    { fileType: '1', fileName: '消防器材使用教学视频', extension: 'mp4', content: readFileSync(demoMediaFiles.video) },
    { fileType: '2', fileName: '应急广播演练录音', extension: 'mp3', content: readFileSync(demoMediaFiles.audio) },
    { fileType: '3', fileName: '危化品事故处置培训课件', extension: 'pptx', content: slides },
    { fileType: '4', fileName: '生产安全事故综合应急预案', extension: 'pdf', content: plan },
    { fileType: '5', fileName: '安全生产责任制度', extension: 'docx', content: rules },
    { fileType: '6', fileName: '应急物资台账', extension: 'xlsx', content: ledger },
    { fileType: '7', fileName: '疏散路线示意图', extension: 'png', content: diagram },
    { fileType: '8', fileName: '应急值班说明', extension: 'txt', content: Buffer.from(dutyNote, 'utf8') },
  ]
}
