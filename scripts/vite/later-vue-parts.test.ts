// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { parseAst } from 'rolldown/parseAst'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { KEPT_EXPORT_PREFIX, splitModule } from './module-split.ts'
import { pointedImports } from './later-vue-parts.ts'

/** A runtime in small: the teleport uses a helper of its own and one it shares with code that stays. */
const runtime = `import { first, second } from 'dep';
function ownHelper() { return first }
function sharedHelper() { return 1 }
const Teleport = { process: () => ownHelper() + sharedHelper() };
const KeepAlive = () => sharedHelper() + second;
registerBuiltIn(KeepAlive);
export { Teleport, KeepAlive };
`
/**
 * The last argument is the id that the moved part imports from when it needs something that
 * stayed, so '/runtime.js' turns up in the expected import below.
 */
const split = (code: string, names: string[]) => splitModule(code, parseAst(code, { sourceType: 'module' }), names, '/runtime.js')

describe('a module split in two', () => {
  it('moves the declaration with the helpers only it uses, and takes the rest from the part that stays', () => {
    // Only Teleport is named. ownHelper follows because no other declaration mentions it, while
    // sharedHelper stays because KeepAlive, which does not move, mentions it too.
    const { kept, moved, movedExports } = split(runtime, ['Teleport'])
    expect(movedExports).toEqual(['Teleport'])
    expect(moved).toContain('function ownHelper()')
    expect(moved).toContain('const Teleport =')
    // The import of first goes along with ownHelper, the only code that mentions it. Imports are
    // written anew with JSON.stringify, hence double quotes where the runtime has single ones.
    expect(moved).toContain(`import { first } from "dep";`)
    expect(moved).toContain(`import { ${KEPT_EXPORT_PREFIX}sharedHelper as sharedHelper } from "/runtime.js";`)
    expect(moved).toMatch(/export \{ Teleport \};$/)
    expect(kept).not.toContain('ownHelper')
    expect(kept).not.toContain('const Teleport')
    // A bare call is not a declaration, so it stays and still runs when the kept module loads.
    expect(kept).toContain('registerBuiltIn(KeepAlive);')
    // It no longer imports what only the moved code used, and hands over what the moved code needs.
    expect(kept).toContain(`import { second } from "dep";`)
    // The new list takes the old one's place: first the exports that remain, then the prefixed
    // ones that the moved part imports.
    expect(kept).toContain(`export { KeepAlive, sharedHelper as ${KEPT_EXPORT_PREFIX}sharedHelper };`)
  })

  // In the first case KeepAlive's body calls Teleport, so moving it would leave KeepAlive without
  // its declaration. In the second, Suspense is missing from the export list, which is found
  // before anything is moved.
  it.each([
    ['code that stays uses the declaration', runtime.replace('() => sharedHelper() + second', '() => Teleport.process()'), ['Teleport'], /code that stays uses it/],
    ['the name is not an exported declaration', runtime, ['Suspense'], /Suspense is not an exported declaration/],
  ])('refuses when %s', (_case, code, names, message) => {
    expect(() => split(code, names)).toThrow(message)
  })
})

describe('the imports of moved names', () => {
  const movedFrom = new Map([
    ['Teleport', '/core.js?later-part'],
    ['Transition', '/dom.js?later-part'],
  ])

  // A specifier is carried over as written, so the alias _Teleport survives. The expected
  // undefined means that nothing was rewritten, and the plugin's transform then returns null.
  it.each([
    ['moved names go to their holders, the others stay', `import { ref, Teleport as _Teleport, Transition } from "vue";\nref()`, `import { ref } from "vue";\nimport { Teleport as _Teleport } from "/core.js?later-part";\nimport { Transition } from "/dom.js?later-part";\nref()`],
    ['an import of moved names only is replaced whole', `import { Transition } from '@vue/runtime-dom';`, `import { Transition } from "/dom.js?later-part";`],
    ['imports of other names stay', `import { ref } from 'vue';`, undefined],
    ['code without Vue stays', `export const x = 1`, undefined],
  ])('%s', (_case, code, expected) => {
    expect(pointedImports(code, movedFrom)).toBe(expected)
  })

  it('refuses a namespace import, which would miss the moved names', () => {
    expect(() => pointedImports(`import * as Vue from 'vue';`, movedFrom)).toThrow(/other than by name/)
  })
})

describe('the built client', () => {
  it('keeps the teleport and the transitions out of the chunks the starts load, and puts them with the popups', async () => {
    const output = (await build({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput
    const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
    const starts = chunks.filter((chunk) => ['start', 'sign-in', 'signed-in'].includes(chunk.name))
    // Without this count, a renamed chunk would drop out of the filter and the loop below would
    // pass without checking it.
    expect(starts).toHaveLength(3)
    // The teleport marks itself, and the transitions name their classes.
    const markers = ['__isTeleport:!0', '-enter-from']
    for (const chunk of starts) for (const marker of markers) expect(chunk.code).not.toContain(marker)
    const popup = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('vant/es/popup/Popup.mjs')))!
    // Covers the popup's own chunk and those it imports statically and directly, not what these
    // import in turn.
    const popupReaches = new Set([popup.fileName, ...popup.imports])
    const holders = chunks.filter((chunk) => markers.every((marker) => chunk.code.includes(marker)))
    // Zero would mean that the popup's chunk does not import the moved parts directly; two would
    // mean that both markers sit in more than one chunk it loads.
    expect(holders.map((chunk) => chunk.fileName).filter((file) => popupReaches.has(file))).toHaveLength(1)
  }, 60_000)
})
