// Build step: the page decides, from the stored sign-in, which screen comes first (the home tab, or
// the sign-in; the entry screen before the home tab when the address names it) and asks for that
// screen's chunks together with the entry chunk, instead of one after the other.
import type { Plugin } from 'vite'
import { StorageKeys } from '../../src/config/storage-keys.ts'

/** A screen by its route path and its component's source file. */
export interface ScreenSource {
  route: string
  source: string
}

/** The screens start-up leads to: signed in, the entry screen and after it the home tab; signed out, the sign-in. */
export interface FirstScreens {
  entry: ScreenSource
  signedIn: ScreenSource
  signedOut: ScreenSource
}

type Files = Record<keyof FirstScreens, string[]>

interface Chunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, Chunk | { type: 'asset' }>

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk')

/** A chunk's file, its static imports' files and their style sheets, leaving out what `known` holds. */
function filesOf(bundle: Bundle, start: Chunk, known: Set<string>): string[] {
  const files: string[] = []
  const visit = (chunk: Chunk) => {
    if (known.has(chunk.fileName)) return
    known.add(chunk.fileName)
    files.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []))
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported)
    }
  }
  visit(start)
  return files
}

/**
 * The inline script: the page address and the stored sign-in pick the screens start-up shows first,
 * and the page asks for each of their files at once. An address naming another screen asks for nothing.
 */
export function decisionScript(files: Files, screens: FirstScreens): string {
  return `(function () {
  var files = ${JSON.stringify(files)}
  var list
  try {
    var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
    var signedIn = !!JSON.parse(localStorage.getItem(${JSON.stringify(StorageKeys.UserToken)}) || '""')
    var viaEntry = signedIn ? files.entry.concat(files.signedIn) : files.signedOut
    // Signed in, a start without an address opens the home tab itself, not the entry screen before it.
    if (route === '') list = signedIn ? files.signedIn : files.signedOut
    else if (route === ${JSON.stringify(screens.entry.route)}) list = viaEntry
    else if (route === ${JSON.stringify(screens.signedOut.route)}) list = files.signedOut
    else if (route === ${JSON.stringify(screens.signedIn.route)}) list = signedIn ? files.signedIn : viaEntry
    else return
  } catch (failure) {
    return
  }
  list.forEach(function (file) {
    var link = document.createElement('link')
    if (/\\.css$/.test(file)) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = './' + file
    document.head.appendChild(link)
  })
})()`
}

const FIRST_STYLE_SHEET = /<link rel="stylesheet"[^>]*>/

/**
 * The page with the decision placed after the entry's script and module preloads, so that the parser
 * meets them first and starts fetching them before the decision runs, and before the first style
 * sheet, which a classic script after it would wait for.
 */
export function withDecision(html: string, script: string): string {
  const sheet = FIRST_STYLE_SHEET.exec(html)
  const at = sheet ? sheet.index : html.indexOf('</head>')
  if (at < 0) throw new Error('the page has no head for the start-up decision')
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
}

export function firstScreen(screens: FirstScreens): Plugin {
  return {
    name: 'halvorn-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle as Bundle | undefined
        if (!bundle) return html
        const chunks = chunksOf(bundle)
        const bySource = (source: string) => {
          // A screen's own chunk, or the chunk that a group of modules put it in.
          const found = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source)) ?? chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(source)))
          if (!found) throw new Error(`no chunk of ${source} in the build`)
          return found
        }
        const loaded = new Set<string>()
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) filesOf(bundle, entry, loaded)
        const files: Files = {
          entry: filesOf(bundle, bySource(screens.entry.source), new Set(loaded)),
          signedIn: filesOf(bundle, bySource(screens.signedIn.source), new Set(loaded)),
          signedOut: filesOf(bundle, bySource(screens.signedOut.source), new Set(loaded)),
        }
        return withDecision(html, decisionScript(files, screens))
      },
    },
  }
}
