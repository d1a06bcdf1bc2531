// Renders the installable app's icons (public/icons) from their SVG sources, the app's logo artwork:
// `icon.svg` at the usual launcher sizes, `icon-maskable.svg` (the artwork inside the safe zone of a
// full-bleed square) for launchers that cut their own shape and for the iOS home screen.
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'

const folder = new URL('../public/icons/', import.meta.url).pathname
const renders = [
  ...[48, 72, 96, 144, 192, 512].map((size) => ['icon.svg', size, `icon-${size}.png`]),
  ['icon-maskable.svg', 192, 'icon-maskable-192.png'],
  ['icon-maskable.svg', 512, 'icon-maskable-512.png'],
  ['icon-maskable.svg', 180, 'apple-touch-icon.png'],
]

for (const [source, size, target] of renders) {
  const svg = await readFile(folder + source)
  const { width } = await sharp(svg).metadata()
  await sharp(svg, { density: Math.ceil((72 * size) / width) }).resize(size, size).png().toFile(folder + target)
  console.log('rendered', target)
}
