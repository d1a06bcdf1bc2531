// Renders every SVG under public/static to a PNG beside it, at three times its drawn size.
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

const root = new URL('../public/static', import.meta.url).pathname
for await (const svg of svgFiles(root)) {
  const source = await readFile(svg)
  const { width } = await sharp(source).metadata()
  await sharp(source, { density: 72 * 3 }).resize({ width: width * 3 }).png().toFile(svg.replace(/\.svg$/, '.png'))
  console.log('rendered', svg.replace(root, ''))
}
