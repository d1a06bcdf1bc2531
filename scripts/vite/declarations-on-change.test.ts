// @vitest-environment node
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { declarationsOnChange } from './declarations-on-change.ts'

const projectDir = fileURLToPath(new URL('../..', import.meta.url))
const temporary: string[] = []
/**
 * Each folder is noted as it is made, so a test that fails half way still has its folders removed.
 */
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-declarations-'))
  temporary.push(dir)
  return dir
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not try to
  // remove them again.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Vite's type also allows a hook to be an object with a handler, hence the cast. The hook is
 * called without a plugin context, which works because it uses no `this`.
 */
const closeBundle = (plugin: Plugin) => (plugin.closeBundle as () => void)()

describe('a declaration file written only when it changes', () => {
  it('is seeded into the scratch copy, and replaced only by different content', () => {
    const sources = freshDir()
    const target = path.join(sources, 'auto-imports.d.ts')
    fs.writeFileSync(target, 'declare global {}\n')
    // A time well in the past makes any rewrite visible: even writing identical text would move
    // the file's time to now.
    const past = new Date('2026-01-01T00:00:00Z')
    fs.utimesSync(target, past, past)
    // The scratch folder does not exist yet, so this also requires that it is created before the
    // seed is copied in.
    const { scratch, plugin } = declarationsOnChange(target, path.join(freshDir(), 'scratch'))
    expect(fs.readFileSync(scratch, 'utf8')).toBe('declare global {}\n')

    // The generator writes the same declarations again: the file keeps its time.
    fs.writeFileSync(scratch, 'declare global {}\n')
    closeBundle(plugin)
    expect(fs.statSync(target).mtimeMs).toBe(past.getTime())

    fs.writeFileSync(scratch, 'declare global { const showNotify: unknown }\n')
    closeBundle(plugin)
    expect(fs.readFileSync(target, 'utf8')).toBe('declare global { const showNotify: unknown }\n')
  })

  it('leaves the committed declaration files of the app untouched by a build of unchanged sources', () => {
    const files = ['src/auto-imports.d.ts', 'src/components.d.ts'].map((file) => path.join(projectDir, file))
    // Content and time are both kept, because a rewrite with the same text would still make the
    // sources look newer than the last build.
    const before = files.map((file) => [fs.readFileSync(file, 'utf8'), fs.statSync(file).mtimeMs])
    const env = { ...process.env }
    // A test run's own builds write no declarations; this one must build as `npm start` does.
    delete env.VITEST
    // The output goes to a temporary folder, which leaves the project's own `dist` alone. The
    // build runs as a separate process, so it sees the environment without VITEST.
    const build = spawnSync(process.execPath, [path.join(projectDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', freshDir(), '--logLevel', 'error'], {
      cwd: projectDir,
      env,
      encoding: 'utf8',
    })
    // The build's error output serves as the assertion's message, so a failed build explains
    // itself here.
    expect(build.status, build.stderr).toBe(0)
    expect(files.map((file) => [fs.readFileSync(file, 'utf8'), fs.statSync(file).mtimeMs])).toEqual(before)
  }, 120_000)
})
