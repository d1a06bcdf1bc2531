// Renders every SVG to a PNG beside it: the client's pictures under public/static at three times
// their drawn size, the demo materials' pictures at their drawn size. (The demo banners carry
// Chinese text and need a machine with CJK fonts: they are not rendered here.)
// `node scripts/render-icons.mjs <part of a path>` renders only the matching files.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

async function* svgFiles(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* svgFiles(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

const roots = [
  { folder: new URL('../public/static', import.meta.url).pathname, scale: 3 },
  { folder: new URL('../server/demo/pictures/materials', import.meta.url).pathname, scale: 1 },
]
const only = process.argv[2]
for (const { folder, scale } of roots) {
  for await (const svg of svgFiles(folder)) {
    if (only !== undefined && !svg.includes(only)) continue
    const source = await readFile(svg)
    const { width } = await sharp(source).metadata()
    await sharp(source, { density: 72 * scale }).resize({ width: width * scale }).png().toFile(svg.replace(/\.svg$/, '.png'))
    console.log('rendered', svg.replace(folder, ''))
  }
}
