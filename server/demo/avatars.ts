/*
 * Builds an SVG tile with a gradient and a centred name, then has sharp turn it into a 120 × 120
 * PNG.
 */
import sharp from 'sharp'
import { outlinedText } from './outlined-text.ts'

const SIZE = 120
const backgrounds: readonly [string, string][] = [
  ['#3b82f6', '#1d4ed8'],
  ['#10b981', '#047857'],
  ['#f59e0b', '#b45309'],
  ['#8b5cf6', '#6d28d9'],
  ['#ef4444', '#b91c1c'],
]

/** A demo user's picture as people set one in office apps: the name in white on a coloured tile. */
export function demoAvatarPng(realname: string, index: number): Promise<Buffer> {
  // The index wraps round the five pairs, so 5 gets the first again.
  const [light, dark] = backgrounds[index % backgrounds.length] ?? backgrounds[0]!
  // Longer names get smaller type: three full-width characters at 30 take about 90 of the 120
  // units, two at 40 about 80.
  const size = realname.length > 2 ? 30 : 40
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
${outlinedText(realname, { x: SIZE / 2, y: SIZE / 2 + size * 0.36, size, fill: '#ffffff', weight: 'bold', anchor: 'middle' })}
</svg>`
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer()
}
