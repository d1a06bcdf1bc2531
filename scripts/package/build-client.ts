import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Builds the client into `outDir` with the given build settings on top of the environment's. */
export function buildClient(outDir: string, settings: Record<string, string>): void {
  const vite = path.join(projectDir, 'node_modules', 'vite', 'bin', 'vite.js')
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  })
  if (build.status !== 0) throw new Error(`vite build failed (${build.status ?? build.signal})`)
}
