// Build step: Vue's runtime is a few modules, and the chunk every start loads carried every part of
// them that any screen uses. The teleport and the transitions (some 3.5 KB gzip) are drawn only by
// later screens' popups, toasts and dialogs: their declarations move into modules of their own, which
// take what they need from the runtime, and every import of those names from Vue is pointed at them,
// so that they travel with the screens that use them. The runtime keeps one copy of its state.
import fs from 'node:fs'
import path from 'node:path'
import { parseAst } from 'rolldown/parseAst'
import type { Plugin } from 'vite'
import { splitModule } from './module-split.ts'

/** Vue's modules (paths inside node_modules) and the exports whose declarations move out of each. */
const LATER_PARTS: Record<string, readonly string[]> = {
  '@vue/runtime-core/dist/runtime-core.esm-bundler.js': ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren'],
  '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js': ['Transition', 'TransitionGroup'],
}

/** The names Vue's own modules are imported by, which also give the moved names. */
const VUE_SOURCES = new Set(['vue', '@vue/runtime-dom', '@vue/runtime-core'])

/** The moved part of a module is asked for by the module's path with this mark. */
export const LATER_PART = '?later-part'

const normalised = (file: string) => file.split(path.sep).join('/')

interface Split {
  file: string
  kept: string
  moved: string
}

/**
 * Points the imports of moved names from Vue at the modules that now hold them; undefined when none is
 * imported. It reads JavaScript: it runs after the TypeScript and the components have been compiled.
 */
export function pointedImports(code: string, movedFrom: ReadonlyMap<string, string>): string | undefined {
  if (!/from\s*["'](?:vue|@vue\/runtime-(?:dom|core))["']/.test(code)) return undefined
  const program = parseAst(code, { sourceType: 'module' })
  const cuts: { start: number; end: number; text: string }[] = []
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || !VUE_SOURCES.has(statement.source.value)) continue
    // Vue has named exports only: a namespace import would miss the moved names.
    if (statement.specifiers.some((specifier) => specifier.type !== 'ImportSpecifier')) throw new Error(`an import of ${statement.source.value} other than by name cannot reach its moved parts`)
    const stay: string[] = []
    const away = new Map<string, string[]>()
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ImportSpecifier') continue
      const text = code.slice(specifier.start, specifier.end)
      const holder = specifier.imported.type === 'Identifier' ? movedFrom.get(specifier.imported.name) : undefined
      if (holder === undefined) stay.push(text)
      else away.set(holder, [...(away.get(holder) ?? []), text])
    }
    if (away.size === 0) continue
    const kept = stay.length > 0 ? [`import { ${stay.join(', ')} } from ${JSON.stringify(statement.source.value)};`] : []
    const moved = [...away].map(([holder, specifiers]) => `import { ${specifiers.join(', ')} } from ${JSON.stringify(holder)};`)
    cuts.push({ start: statement.start, end: statement.end, text: [...kept, ...moved].join('\n') })
  }
  if (cuts.length === 0) return undefined
  let result = ''
  let at = 0
  for (const cut of cuts) {
    result += code.slice(at, cut.start) + cut.text
    at = cut.end
  }
  return result + code.slice(at)
}

export function laterVueParts(options: { nodeModules: string }): Plugin {
  const splits = new Map<string, Split>()
  /** A moved export's name → the id of the module that now holds it. */
  const movedFrom = new Map<string, string>()
  return {
    name: 'halvorn-later-vue-parts',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      splits.clear()
      movedFrom.clear()
      for (const [module, names] of Object.entries(LATER_PARTS)) {
        const file = normalised(path.join(options.nodeModules, module))
        const code = fs.readFileSync(file, 'utf8')
        const split = splitModule(code, parseAst(code, { sourceType: 'module' }, file), names, file)
        splits.set(file, { file, kept: split.kept, moved: split.moved })
        for (const name of split.movedExports) movedFrom.set(name, `${file}${LATER_PART}`)
      }
      // A moved part may take moved names of another module (the DOM's transition takes the core's).
      for (const split of splits.values()) split.moved = pointedImports(split.moved, movedFrom) ?? split.moved
    },
    resolveId(source) {
      if (source.endsWith(LATER_PART) && splits.has(source.slice(0, -LATER_PART.length))) return source
      return null
    },
    load(id) {
      if (id.endsWith(LATER_PART)) return splits.get(id.slice(0, -LATER_PART.length))?.moved ?? null
      return splits.get(normalised(id))?.kept ?? null
    },
    transform(code, id) {
      if (id.endsWith(LATER_PART) || splits.has(normalised(id)) || id.includes('/node_modules/@vue/')) return null
      const pointed = pointedImports(code, movedFrom)
      return pointed === undefined ? null : { code: pointed, map: null }
    },
  }
}
