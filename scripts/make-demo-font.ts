// Makes the demo font: the glyphs the demo library's documents and pictures use, cut out of Noto Sans
// SC (SIL Open Font License 1.1), so that the seeding draws Chinese on a machine without any fonts.
//
//   npm install --prefix /tmp/noto @expo-google-fonts/noto-sans-sc@0.4.3
//   node --import tsx scripts/make-demo-font.ts /tmp/noto/node_modules/@expo-google-fonts/noto-sans-sc
//
// Run it again after a demo text gained a character the font lacks (server/demo/font.test.ts).
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { demoFontFiles, demoFontText, type DemoFontWeight } from '../server/demo/font.ts'

type Subsetter = (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>
const subsetFont = createRequire(import.meta.url)('subset-font') as Subsetter

const source = process.argv[2]
if (source === undefined) {
  console.error('usage: node --import tsx scripts/make-demo-font.ts <folder of @expo-google-fonts/noto-sans-sc>')
  process.exit(1)
}

const text = demoFontText()
const sources: Record<DemoFontWeight, string> = { regular: '400Regular/NotoSansSC_400Regular.ttf', bold: '700Bold/NotoSansSC_700Bold.ttf' }
for (const weight of Object.keys(sources) as DemoFontWeight[]) {
  const subset = await subsetFont(readFileSync(join(source, sources[weight])), text, { targetFormat: 'truetype' })
  writeFileSync(demoFontFiles[weight], subset)
  console.log(`${demoFontFiles[weight].pathname}: ${subset.length} bytes, ${new Set(text).size} characters`)
}
