// Build step: writes the service worker `sw.js` beside the built client, with the build's file list
// and trusted key, so that every build has a worker of its own (the browser installs a changed worker
// by itself). The worker is bundled into one classic script: it shares the package check with the page.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import appVersion from '../../src/config/app-version.json' with { type: 'json' }
import { SERVICE_WORKER_FILE } from '../../src/platform/resource-package-format.ts'
import { clientFiles } from '../package/client-files.ts'

const workerSource = fileURLToPath(new URL('../../src/service-worker/service-worker.ts', import.meta.url))

function buildId(folder: string, files: string[]): string {
  const hash = createHash('sha256')
  for (const file of files) hash.update(file).update('\0').update(fs.readFileSync(path.join(folder, file))).update('\0')
  return hash.digest('hex').slice(0, 16)
}

async function bundleWorker(shell: object): Promise<string> {
  const output = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    define: { __APP_SHELL__: JSON.stringify(shell) },
    build: {
      write: false,
      minify: false,
      lib: { entry: workerSource, formats: ['iife'], name: 'halvornShell', fileName: () => SERVICE_WORKER_FILE },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output as Rolldown.RolldownOutput]).flatMap((result) => result.output)
  const chunk = chunks.find((item) => item.type === 'chunk')
  if (!chunk || chunks.length !== 1) throw new Error(`the service worker must bundle into one script, got ${chunks.length} files`)
  return chunk.code
}

function versionOf(env: Record<string, string>): { versionName: string; versionCode: number } {
  const versionName = env.VITE_APP_VERSION_NAME || appVersion.versionName
  const versionCode = Number(env.VITE_APP_VERSION_CODE || appVersion.versionCode)
  if (!Number.isInteger(versionCode) || versionCode < 0) throw new Error(`VITE_APP_VERSION_CODE must be a whole number, got "${env.VITE_APP_VERSION_CODE}"`)
  return { versionName, versionCode }
}

export function appShell(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'halvorn-app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
      versionOf(config.env)
    },
    async closeBundle() {
      // A build kept in memory (a test's) has no folder of files to list.
      if (!config.build.write) return
      const outDir = path.resolve(config.root, config.build.outDir)
      const files = clientFiles(outDir)
      const publicKey = config.env.VITE_UPDATE_PUBLIC_KEY ?? ''
      const shell = { id: buildId(outDir, files), ...versionOf(config.env), files, publicKey }
      fs.writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), await bundleWorker(shell))
    },
  }
}
