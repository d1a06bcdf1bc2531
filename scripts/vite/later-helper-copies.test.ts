// @vitest-environment node
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { LATER_COPY, firstScreenModules, laterHelperCopies } from './later-helper-copies.ts'

/**
 * Builds the small fixture app with and without the plugin and compares which Vant helpers end up
 * in the entry chunk. A second test follows the field control's imports directly, with no build.
 */
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))
const vantRoot = path.join(projectRoot, 'node_modules/vant')
const fixture = fileURLToPath(new URL('./later-helper-copies.fixture', import.meta.url))

/**
 * Nothing is written to disk, and the project's own Vite config is left out so that its plugins
 * cannot affect the result. Minifying is off because the tests search the code for names such as
 * useCountDown.
 */
async function chunksOf(withCopies: boolean): Promise<Rolldown.OutputChunk[]> {
  const output = (await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins: withCopies ? [laterHelperCopies({ vantRoot, firstScreenControls: ['field'] })] : [],
    build: { write: false, minify: false, modulePreload: false, rolldownOptions: { input: path.join(fixture, 'main.js'), preserveEntrySignatures: 'allow-extension' } },
  })) as Rolldown.RolldownOutput
  return output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
}

const entryOf = (chunks: Rolldown.OutputChunk[]) => chunks.find((chunk) => chunk.isEntry)!
/**
 * Adds up the helper code left in a chunk after unused exports are dropped. Copies count too,
 * since their ids keep the original's path.
 */
const helpersCode = (chunk: Rolldown.OutputChunk) =>
  Object.entries(chunk.modules).filter(([id]) => id.includes('/@vant/use/') || id.includes('/vant/es/utils/')).reduce((sum, [, module]) => sum + module.renderedLength, 0)

describe('later screens with copies of Vant helpers', () => {
  it('keeps in the entry only the helpers that the first screen uses, and one of each injection key', async () => {
    const [plain, copied] = await Promise.all([chunksOf(false), chunksOf(true)])
    // The build without the plugin must show the helper in the entry, or its absence from the
    // other build would prove nothing.
    expect(entryOf(plain).code).toContain('useCountDown')
    expect(entryOf(copied).code).not.toContain('useCountDown')
    expect(helpersCode(entryOf(copied))).toBeLessThan(helpersCode(entryOf(plain)))
    expect(Object.keys(entryOf(copied).modules).some((id) => id.includes(LATER_COPY))).toBe(false)
    const later = copied.filter((chunk) => !chunk.isEntry).map((chunk) => chunk.code).join('\n')
    expect(later).toContain('useCountDown')
    // A stepper in a field of the first screen must find it: the field's key exists once, in the entry.
    const all = copied.map((chunk) => chunk.code).join('\n')
    // Two Symbol calls with the same text give different keys, so a second one would separate
    // provider and consumer. The pattern accepts either quote style the bundler may print.
    for (const key of ['van-field', 'van-form']) expect(all.match(new RegExp(`Symbol\\(["\`]${key}["\`]\\)`, 'g'))).toHaveLength(1)
  }, 60_000)

  it('finds the modules a control is made of through Vant’s own imports', () => {
    // Paths are made relative with forward slashes, so the expected names hold on every platform.
    const modules = [...firstScreenModules(vantRoot, ['field'])].map((file) => path.relative(vantRoot, file).split(path.sep).join('/'))
    expect(modules).toEqual(expect.arrayContaining(['es/field/index.mjs', 'es/field/Field.mjs', 'es/cell/Cell.mjs', 'es/utils/index.mjs']))
    expect(modules).not.toContain('es/popup/Popup.mjs')
  })
})
