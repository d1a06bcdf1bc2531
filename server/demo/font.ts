import { readFileSync } from 'node:fs'
import { demoUsers } from './accounts.ts'
import * as content from './library/content.ts'

/** The demo font's files: Noto Sans SC cut down to the demo's characters (see its LICENSE). */
export const demoFontFiles = {
  regular: new URL('./font/NotoSansSC-demo-Regular.ttf', import.meta.url),
  bold: new URL('./font/NotoSansSC-demo-Bold.ttf', import.meta.url),
} as const

export type DemoFontWeight = keyof typeof demoFontFiles

const printableAscii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')

/** Every character the demo draws: the library's texts, the users' names, and printable ASCII. */
export function demoFontText(): string {
  const names = demoUsers.map((u) => u.realname).join('')
  return [...new Set(printableAscii + names + JSON.stringify(Object.values(content)) + '·—（）《》：；，。、“”')].join('')
}

const loaded = new Map<DemoFontWeight, Buffer>()

export function demoFont(weight: DemoFontWeight): Buffer {
  let font = loaded.get(weight)
  if (font === undefined) {
    font = readFileSync(demoFontFiles[weight])
    loaded.set(weight, font)
  }
  return font
}
