// Build step: Vant's icon style sheet carries its whole icon font (about 250 glyphs) inlined, and a
// second copy on a remote server. The build keeps only the glyphs that the app's sources or Vant's own
// controls name, the same outlines in a smaller font, and no remote copy.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

type Subsetter = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]{4,5})"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/

/** Every icon of the style sheet by name, with the code point of its glyph. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((rule) => [rule[1], Number.parseInt(rule[2], 16)]))
}

/**
 * The icon names that any quoted text of the sources names. Vant's cell builds `arrow-<direction>`
 * from its prop, so a used "arrow" brings its three turned forms.
 */
export function namedIcons(sources: Iterable<string>, known: ReadonlySet<string>): Set<string> {
  const used = new Set<string>()
  for (const source of sources) {
    for (const quoted of source.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (known.has(quoted[1])) used.add(quoted[1])
  }
  if (used.has('arrow')) for (const turned of ['arrow-up', 'arrow-down', 'arrow-left']) if (known.has(turned)) used.add(turned)
  return used
}

/** The style sheet with the rules of the used icons only and a font of their glyphs only, inlined. */
export async function subsetIconStyle(css: string, used: ReadonlySet<string>, subset: Subsetter): Promise<string> {
  const glyphs = glyphsOf(css)
  const face = FONT_FACE.exec(css)?.[0]
  const font = face && INLINE_FONT.exec(face)?.[1]
  if (!face || !font) throw new Error('the icon style sheet has no inlined icon font')
  const text = String.fromCodePoint(...[...used].map((name) => glyphs.get(name)).filter((point) => point !== undefined))
  const smaller = await subset(Buffer.from(font, 'base64'), text, { targetFormat: 'woff2' })
  // The sources are the face's last declaration; their data address holds semicolons of its own.
  const newFace = face.replace(/src:.*\}$/, `src:url(data:font/woff2;base64,${smaller.toString('base64')}) format("woff2")}`)
  return css.replace(face, newFace).replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

function filesUnder(folder: string, accept: (file: string) => boolean): string[] {
  return fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((file) => path.join(folder, file)).filter(accept)
}

export function iconFont(root: string): Plugin {
  const subset = createRequire(import.meta.url)('subset-font') as Subsetter
  return {
    name: 'halvorn-icon-font',
    apply: 'build',
    enforce: 'pre',
    async transform(css, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return undefined
      const sources = [
        ...filesUnder(path.join(root, 'src'), (file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts')),
        ...filesUnder(path.join(root, 'node_modules/vant/es'), (file) => file.endsWith('.mjs')),
      ].map((file) => fs.readFileSync(file, 'utf8'))
      const used = namedIcons(sources, new Set(glyphsOf(css).keys()))
      return { code: await subsetIconStyle(css, used, subset), map: null }
    },
  }
}
