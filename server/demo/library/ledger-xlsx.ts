import writeExcelFile from 'write-excel-file/node'
import { materialLedger } from './content.ts'

/** The material ledger as a spreadsheet: a header row and one row per material. */
export function ledgerXlsx(): Promise<Buffer> {
  const header = materialLedger.header.map((value) => ({ value, fontWeight: 'bold' as const, backgroundColor: '#DCE6F5' }))
  const rows = materialLedger.rows.map((r, i) => [i + 1, r.name, r.model, r.unit, r.stock, r.place, r.checked, r.keeper])
  return writeExcelFile([header, ...rows], {
    sheet: materialLedger.sheet,
    columns: [{ width: 6 }, { width: 20 }, { width: 16 }, { width: 6 }, { width: 10 }, { width: 14 }, { width: 12 }, { width: 10 }],
    stickyRowsCount: 1,
  }).toBuffer()
}
