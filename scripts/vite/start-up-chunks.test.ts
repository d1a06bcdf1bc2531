// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { LATER_COPY } from './later-helper-copies.ts'
import { modulesOf, startGroups, type ModuleGraph } from './start-up-chunks.ts'

/**
 * The walk recognises Vant's index by its path alone, so this string has to fit the pattern in
 * `isVantIndex`. With another shape, the index's imports would be followed and the popup would
 * land in the start.
 */
const VANT_INDEX = '/node_modules/vant/es/index.mjs'

/**
 * main → app, app → vue and Vant's index, which re-exports a button (used) and a popup (a later
 * screen's). Both first screens use the request layer; what runs after the first frame uses the device,
 * which the signed-in start's store uses too.
 */
const graph = (() => {
  const imports: Record<string, string[]> = {
    '/src/main.ts': ['/src/App.vue'],
    '/src/App.vue': ['/node_modules/vue/index.js', VANT_INDEX, '/node_modules/vant/es/button/index.mjs'],
    [VANT_INDEX]: ['/node_modules/vant/es/button/index.mjs', '/node_modules/vant/es/popup/index.mjs'],
    '/node_modules/vant/es/button/index.mjs': ['/node_modules/vue/index.js'],
    '/src/sign-in.vue': ['/src/request.ts', '/src/sign-in-form.vue', '/node_modules/vue/index.js'],
    '/src/request.ts': ['/src/failure-text.ts'],
    '/src/home.vue': ['/src/request.ts', '/src/list.vue', VANT_INDEX],
    '/src/entry-screen.vue': ['/src/store.ts'],
    '/src/store.ts': ['/src/request.ts', '/src/device.ts'],
    '/src/after-first-frame.ts': ['/src/device.ts', '/src/address-mirror.ts'],
  }
  const ids = [...new Set([...Object.keys(imports), ...Object.values(imports).flat()])]
  return { ids, importsOf: (id: string) => imports[id] ?? [] } satisfies ModuleGraph
})()

const sources = { entry: '/src/main.ts', signedOut: '/src/sign-in.vue', signedIn: ['/src/entry-screen.vue', '/src/home.vue'], afterFirstFrame: '/src/after-first-frame.ts' }

describe('the modules of each start', () => {
  it('follows imports, but not the controls that Vant’s index merely re-exports', () => {
    // The index itself belongs to the result, but its imports are not followed. The button is
    // found through `App.vue`'s own import, while the popup, which only the index names, stays
    // out.
    expect([...modulesOf(graph, ['/src/main.ts'])].sort()).toEqual(['/node_modules/vant/es/button/index.mjs', VANT_INDEX, '/node_modules/vue/index.js', '/src/App.vue', '/src/main.ts'].sort())
  })

  it('gives each module to the first start that runs it, and leaves the entry module to the page', () => {
    const groups = startGroups(graph, sources)
    expect([...groups.start]).not.toContain('/src/main.ts')
    expect([...groups.start]).toContain('/node_modules/vue/index.js')
    expect([...groups.signIn].sort()).toEqual(['/src/sign-in-form.vue', '/src/sign-in.vue'])
    expect([...groups.afterFirstFrame].sort()).toEqual(['/src/address-mirror.ts', '/src/after-first-frame.ts', '/src/device.ts'])
    expect([...groups.signedIn].sort()).toEqual(['/src/entry-screen.vue', '/src/home.vue', '/src/list.vue', '/src/store.ts'])
  })

  it('puts what both first screens use with every start’s modules, so that neither start fetches the other’s chunk', () => {
    const groups = startGroups(graph, sources)
    for (const shared of ['/src/request.ts', '/src/failure-text.ts']) {
      expect(groups.start.has(shared)).toBe(true)
      expect(groups.signIn.has(shared) || groups.signedIn.has(shared)).toBe(false)
    }
  })

  it('names a source that is not in the build', () => {
    expect(() => modulesOf(graph, ['/src/missing.vue'])).toThrow(/no module \/src\/missing\.vue/)
  })
})

describe('the built client', () => {
  it('holds each start in chunks of its own: neither start fetches the other’s, and the first frame fetches only what it draws', async () => {
    const output = (await build({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput
    const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
    const named = (name: string) => chunks.find((chunk) => chunk.name === name)!
    const holds = (chunk: Rolldown.OutputChunk, source: string) => chunk.moduleIds.some((id) => id.endsWith(source))
    const [start, signIn, signedIn, afterFirstFrame] = ['start', 'sign-in', 'signed-in', 'after-first-frame'].map(named)
    const otherImports = (chunk: Rolldown.OutputChunk) => chunk.imports.filter((file) => file !== start.fileName && !file.includes('rolldown-runtime'))
    expect(holds(signIn, 'src/pages/login/account-number/account-number.vue')).toBe(true)
    expect(holds(signedIn, 'src/pages/middle-page/middle-page.vue') && holds(signedIn, 'src/pages/tabbar/home/home.vue')).toBe(true)
    // The sign-in does not fetch the signed-in start's code, nor the signed-in start the sign-in's.
    expect(otherImports(signIn)).toEqual([])
    expect(signedIn.imports).not.toContain(signIn.fileName)
    // The start does not carry later screens' controls, nor what the first frame does not need.
    expect(holds(start, 'vant/es/popup/Popup.mjs')).toBe(false)
    const afterFrame = ['src/platform/navigation/address-mirror.ts', 'src/platform/device.ts', 'src/platform/app-shell.ts', 'src/app-facilities.ts']
    for (const source of [...afterFrame, 'src/platform/navigation/PlatformTabBar.vue', 'src/credentials/sign-out-steps.ts']) expect(holds(start, source)).toBe(false)
    for (const source of afterFrame) expect(holds(afterFirstFrame, source)).toBe(true)
    expect(otherImports(afterFirstFrame)).toEqual([])
    // The home tab shows the tab bar: it comes with the signed-in start.
    expect(holds(signedIn, 'src/platform/navigation/PlatformTabBar.vue')).toBe(true)
    // The home tab's controls use the entry's Vant helpers, not a copy of their own.
    expect(signedIn.moduleIds.filter((id) => id.includes(LATER_COPY))).toEqual([])
  }, 60_000)
})
