// Build step: Vant's helpers (its utilities and @vant/use) are a few modules of many functions each,
// and a bundler keeps a module in one chunk with every function any chunk uses. So the first screen's
// chunk carried every helper that the controls of later screens use. The controls of later screens now
// import a copy of their own, and the first screen's modules keep only what its own controls use.
// The copies are safe because these helpers keep no state that must be shared: the only values whose
// identity counts (the injection keys a form and a field provide) are taken from the originals.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** What a copy is asked for by: the original's path with this mark. */
export const LATER_COPY = '?later-copy'
/** The copied code of an original whose copy must hand over some of the original's own exports. */
const COPIED_BODY = '?later-copy-body'

/** Module path (inside node_modules) → the exports that a copy takes from the original. */
const HELPERS: Record<string, string[]> = {
  '@vant/use/dist/index.esm.mjs': ['CUSTOM_FIELD_INJECTION_KEY', 'useCustomFieldValue'],
  'vant/es/utils/index.mjs': [],
  'vant/es/utils/basic.mjs': [],
  'vant/es/utils/closest.mjs': [],
  'vant/es/utils/constant.mjs': ['FORM_KEY'],
  'vant/es/utils/create.mjs': [],
  'vant/es/utils/deep-assign.mjs': [],
  'vant/es/utils/dom.mjs': [],
  'vant/es/utils/format.mjs': [],
  'vant/es/utils/interceptor.mjs': [],
  'vant/es/utils/props.mjs': [],
  'vant/es/utils/with-install.mjs': [],
}

const normalised = (id: string) => id.split(path.sep).join('/')
const stripped = (id: string) => id.replace(COPIED_BODY, '').replace(LATER_COPY, '')

/** The helper an id names, by its path inside node_modules; undefined for any other module. */
export function helperOf(id: string): string | undefined {
  const file = normalised(stripped(id))
  return Object.keys(HELPERS).find((helper) => file.endsWith(`/node_modules/${helper}`))
}

const isVantModule = (id: string) => /\/node_modules\/(vant|@vant)\//.test(normalised(id))

/**
 * The Vant modules that the first screen's controls are made of: the modules that the controls'
 * folders import, followed through Vant's own relative imports.
 */
export function firstScreenModules(vantRoot: string, controls: readonly string[]): Set<string> {
  const found = new Set<string>()
  const visit = (file: string) => {
    if (found.has(file) || !fs.existsSync(file)) return
    found.add(file)
    const source = fs.readFileSync(file, 'utf8')
    for (const imported of source.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.mjs)"/g)) visit(normalised(path.resolve(path.dirname(file), imported[1])))
  }
  for (const control of controls) visit(normalised(path.join(vantRoot, 'es', control, 'index.mjs')))
  return found
}

/** The code of a copy: the original's code, or a module that lays the original's shared exports over it. */
export function copyCode(original: string, shared: readonly string[], readOriginal: () => string): string {
  if (shared.length === 0) return readOriginal()
  // A named export wins over the same name from `export *`: the shared values are the original's.
  return `export * from ${JSON.stringify(original + COPIED_BODY)}\nexport { ${shared.join(', ')} } from ${JSON.stringify(original)}\n`
}

export interface HelperCopiesOptions {
  vantRoot: string
  /** The Vant controls (folder names) that the first screens draw: they use the original helpers. */
  firstScreenControls: readonly string[]
  /** The chunks, by name, that hold the first screens, besides those the entry imports: none may hold a copy. */
  firstScreenChunks?: readonly string[]
}

export function laterHelperCopies(options: HelperCopiesOptions): Plugin {
  let firstScreen = new Set<string>()
  return {
    name: 'halvorn-later-helper-copies',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      firstScreen = firstScreenModules(options.vantRoot, options.firstScreenControls)
    },
    async resolveId(source, importer, resolveOptions) {
      if (!importer || !isVantModule(stripped(importer))) return null
      // A copy's own parts: its copied code, and the original it takes the shared exports from.
      if (source.endsWith(COPIED_BODY)) return source
      if (importer.endsWith(LATER_COPY) && source === stripped(importer)) return source
      const importerFile = normalised(stripped(importer))
      const fromLater = importer.endsWith(LATER_COPY) || importer.endsWith(COPIED_BODY) || (!firstScreen.has(importerFile) && helperOf(importer) === undefined)
      if (!fromLater) return null
      const resolved = await this.resolve(source, stripped(importer), { ...resolveOptions, skipSelf: true })
      if (!resolved || resolved.external || helperOf(resolved.id) === undefined) return null
      return `${resolved.id}${LATER_COPY}`
    },
    load(id) {
      if (id.endsWith(COPIED_BODY)) return fs.readFileSync(stripped(id), 'utf8')
      if (!id.endsWith(LATER_COPY)) return null
      const helper = helperOf(id)
      if (helper === undefined) return null
      return copyCode(stripped(id), HELPERS[helper], () => fs.readFileSync(stripped(id), 'utf8'))
    },
    generateBundle(_output, bundle) {
      // The chunks every start loads (the entry's and what it imports) and the first screens' chunks.
      const started = new Set<string>()
      const visit = (fileName: string) => {
        const chunk = bundle[fileName]
        if (started.has(fileName) || chunk?.type !== 'chunk') return
        started.add(fileName)
        chunk.imports.forEach(visit)
      }
      const firstScreenChunks = new Set(options.firstScreenChunks ?? [])
      for (const output of Object.values(bundle)) if (output.type === 'chunk' && (output.isEntry || firstScreenChunks.has(output.name))) visit(output.fileName)
      for (const fileName of started) {
        const chunk = bundle[fileName]
        if (chunk.type !== 'chunk') continue
        const copies = Object.entries(chunk.modules).filter(([id, module]) => id.includes(LATER_COPY) && module.renderedLength > 0)
        if (copies.length > 0) this.warn(`later screens' helper copies in ${fileName}, which a start loads (${copies.map(([id]) => helperOf(id)).join(', ')}): a control of a first screen is missing from firstScreenControls`)
      }
    },
  }
}
