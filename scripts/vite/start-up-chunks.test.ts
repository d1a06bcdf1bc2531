// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { modulesOf, startGroups, type ModuleGraph } from './start-up-chunks.ts'

/**
 * The walk recognises Vant's index by its path alone, so this string has to fit the pattern in
 * `isVantIndex`. With another shape, the index's imports would be followed and the popup would
 * land in the start.
 */
const VANT_INDEX = '/node_modules/vant/es/index.mjs'

/** main → app, app → vue and Vant's index, which re-exports a button (used) and a popup (a later screen's). */
const graph = (() => {
  const imports: Record<string, string[]> = {
    '/src/main.ts': ['/src/App.vue'],
    '/src/App.vue': ['/node_modules/vue/index.js', VANT_INDEX, '/node_modules/vant/es/button/index.mjs'],
    [VANT_INDEX]: ['/node_modules/vant/es/button/index.mjs', '/node_modules/vant/es/popup/index.mjs'],
    '/node_modules/vant/es/button/index.mjs': ['/node_modules/vue/index.js'],
    '/src/sign-in.vue': ['/src/request.ts', '/node_modules/vue/index.js'],
    '/src/home.vue': ['/src/request.ts', '/src/list.vue', VANT_INDEX],
    '/src/entry-screen.vue': ['/src/store.ts'],
    '/src/store.ts': ['/src/request.ts'],
  }
  // Values are collected as well as keys, because `vue`, the popup, `request.ts` and `list.vue`
  // appear only as something imported. The set keeps a module with several importers to a single
  // id.
  const ids = [...new Set([...Object.keys(imports), ...Object.values(imports).flat()])]
  return { ids, importsOf: (id: string) => imports[id] ?? [] } satisfies ModuleGraph
})()

describe('the modules of each start', () => {
  it('follows imports, but not the controls that Vant’s index merely re-exports', () => {
    // The index itself belongs to the result, but its imports are not followed. The button is
    // found through `App.vue`'s own import, while the popup, which only the index names, stays
    // out.
    expect([...modulesOf(graph, ['/src/main.ts'])].sort()).toEqual(['/node_modules/vant/es/button/index.mjs', VANT_INDEX, '/node_modules/vue/index.js', '/src/App.vue', '/src/main.ts'].sort())
  })

  it('gives each module to the first start that runs it, and leaves the entry module to the page', () => {
    const groups = startGroups(graph, { entry: '/src/main.ts', signedOut: '/src/sign-in.vue', signedIn: ['/src/entry-screen.vue', '/src/home.vue'] })
    expect([...groups.start]).not.toContain('/src/main.ts')
    expect([...groups.start]).toContain('/node_modules/vue/index.js')
    // `request.ts` is used on both sides of the sign-in. The sign-in's set is computed first and
    // passed on as taken, so the module appears here and is absent from `signedIn` below.
    expect([...groups.signIn].sort()).toEqual(['/src/request.ts', '/src/sign-in.vue'])
    // `list.vue` comes through `home.vue`, and `store.ts` through the entry screen. The walk from
    // `store.ts` ends at `request.ts`, which is already taken.
    expect([...groups.signedIn].sort()).toEqual(['/src/entry-screen.vue', '/src/home.vue', '/src/list.vue', '/src/store.ts'])
  })

  it('names a source that is not in the build', () => {
    expect(() => modulesOf(graph, ['/src/missing.vue'])).toThrow(/no module \/src\/missing\.vue/)
  })
})

describe('the built client', () => {
  it('holds the sign-in and the signed-in start each in a chunk of its own, the sign-in’s needing only the start’s', async () => {
    // This runs a real production build with the project's own config. `write: false` keeps the
    // output in memory, so no built files on disk are replaced.
    const output = (await build({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput
    const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
    const named = (name: string) => chunks.find((chunk) => chunk.name === name)!
    // Module ids carry the full path on the building machine, so a source is matched by its
    // ending.
    const holds = (chunk: Rolldown.OutputChunk, source: string) => chunk.moduleIds.some((id) => id.endsWith(source))
    const [start, signIn, signedIn] = ['start', 'sign-in', 'signed-in'].map(named)
    expect(holds(signIn, 'src/pages/login/account-number/account-number.vue')).toBe(true)
    expect(holds(signedIn, 'src/pages/middle-page/middle-page.vue') && holds(signedIn, 'src/pages/tabbar/home/home.vue')).toBe(true)
    // The sign-in does not fetch the signed-in start's code, and the start does not carry later screens' controls.
    expect(signIn.imports.filter((file) => file !== start.fileName && !file.includes('rolldown-runtime'))).toEqual([])
    expect(holds(start, 'vant/es/popup/Popup.mjs')).toBe(false)
  }, 60_000)
})
