import { docxPreview } from './docx-preview.ts'
import { pptxPreview } from './pptx-preview.ts'
import { xlsxPreview } from './xlsx-preview.ts'

const previews: Record<string, (content: Buffer) => string | null> = { docx: docxPreview, xlsx: xlsxPreview, pptx: pptxPreview }

/** Whether the preview shows files of this extension's office format as HTML. */
export function isOfficeExtension(extension: string): boolean {
  return Object.hasOwn(previews, extension)
}

/** An office file's content as HTML, or null when the file cannot be read as its format. */
export function officePreview(extension: string, content: Buffer): string | null {
  const preview = Object.hasOwn(previews, extension) ? previews[extension] : undefined
  return preview === undefined ? null : preview(content)
}
