// The benchmarks' client build and development server: the client built for one loopback address,
// served from a fresh data folder, and ended for sure afterwards.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export const projectRoot = path.resolve(import.meta.dirname, '..')
const vite = path.join(projectRoot, 'node_modules/vite/bin/vite.js')

export const originOf = (host: string) => `http://${host}:8088`

/** Runs `vite build` with `args` (an `--outDir` among them), emptying the output folder first. */
export function viteBuild(args: string[], env: NodeJS.ProcessEnv = {}): void {
  execFileSync(process.execPath, [vite, 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...env } })
}

/** Builds the client into `outDir` for the development server on `host`; `extraArgs` go to `vite build`. */
export function buildClient(outDir: string, host: string, extraArgs: string[] = []): void {
  viteBuild(['--outDir', outDir, ...extraArgs], { VITE_SERVER_HOST: host, VITE_MAP_TILES: `${originOf(host)}/map-tiles/{z}/{x}/{y}.png` })
}

/** The server's answer, or undefined while nothing listens there. */
async function answerOf(address: string): Promise<Response | undefined> {
  try {
    return await fetch(address)
  } catch {
    return undefined
  }
}

/** Throws unless nothing answers on `host`: a server left running would answer in place of the new one, with its own build and data. */
export async function ensureAddressFree(host: string): Promise<void> {
  if (await answerOf(originOf(host))) throw new Error(`${originOf(host)} already answers: stop the server running there, or set BENCH_HOST`)
}

/** Ends the server, forcibly when it has not ended within five seconds (a connection kept open). */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return
  const ended = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  server.kill('SIGTERM')
  const forced = setTimeout(() => server.kill('SIGKILL'), 5000)
  await ended
  clearTimeout(forced)
}

export interface DevelopmentServer {
  origin: string
  stop(): Promise<void>
}

/** Starts the development server on `host` with the built client in `clientDir`; resolves once `readyPath` answers. */
export async function startDevelopmentServer(host: string, clientDir: string, readyPath: string): Promise<DevelopmentServer> {
  const origin = originOf(host)
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server/index.ts')], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, HALVORN_HOST: host, HALVORN_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'halvorn-bench-')), HALVORN_CLIENT_DIR: clientDir },
  })
  const started = { origin, stop: () => stopServer(server) }
  for (let attempt = 0; attempt < 450; attempt++) {
    if ((await answerOf(`${origin}${readyPath}`))?.ok) return started
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  await started.stop()
  throw new Error(`the development server did not answer ${origin}${readyPath}`)
}
