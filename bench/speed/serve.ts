// Builds the client and the floor page into one folder and serves both from the development server
// on a fresh data folder, so that both travel through the same server with the same headers.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '../..')
const vite = path.join(root, 'node_modules/vite/bin/vite.js')

export interface Served {
  origin: string
  appAddress: string
  floorAddress: string
  stop(): Promise<void>
}

function build(args: string[], env: NodeJS.ProcessEnv = {}): void {
  execFileSync(process.execPath, [vite, 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}

async function waitFor(address: string): Promise<void> {
  for (let attempt = 0; attempt < 450; attempt++) {
    try {
      if ((await fetch(address)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the development server did not answer ${address}`)
}

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address)
    return true
  } catch {
    return false
  }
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

export async function serveBuilds(host: string): Promise<Served> {
  const origin = `http://${host}:8088`
  // A server left running would answer in place of the new one, with its own build and data.
  if (await answers(origin)) throw new Error(`${origin} already answers: stop the server running there, or set BENCH_HOST`)
  const clientDir = path.join(root, '.tmp', 'bench-speed', 'dist')
  build(['--outDir', clientDir], { VITE_SERVER_HOST: host, VITE_MAP_TILES: `${origin}/map-tiles/{z}/{x}/{y}.png` })
  build(['--config', path.join(root, 'bench/floor/vite.config.ts'), '--outDir', path.join(clientDir, 'bench-floor')])
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/index.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, HALVORN_HOST: host, HALVORN_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'halvorn-bench-')), HALVORN_CLIENT_DIR: clientDir },
  })
  const served = { origin, appAddress: `${origin}/`, floorAddress: `${origin}/bench-floor/index.html`, stop: () => stopServer(server) }
  try {
    await waitFor(served.floorAddress)
  } catch (failure) {
    await served.stop()
    throw failure
  }
  return served
}
