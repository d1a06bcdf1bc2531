// Builds the client and the floor page into one folder and serves both from the development server
// on a fresh data folder, so that both travel through the same server with the same headers.
import path from 'node:path'
import { buildClient, ensureAddressFree, projectRoot, startDevelopmentServer, viteBuild } from '../development-server.ts'

export interface Served {
  origin: string
  clientDir: string
  appAddress: string
  floorAddress: string
  stop(): Promise<void>
}

const FLOOR_PATH = '/bench-floor/index.html'

/** With `sourceMaps`, the client is built with its source maps beside it, for a trace to name the sources. */
export async function serveBuilds(host: string, { sourceMaps = false } = {}): Promise<Served> {
  await ensureAddressFree(host)
  // A folder per address: runs on other addresses (a trace beside a bench) build their own client.
  const clientDir = path.join(projectRoot, '.tmp', 'bench-speed', host, 'dist')
  buildClient(clientDir, host, sourceMaps ? ['--sourcemap'] : [])
  viteBuild(['--config', path.join(projectRoot, 'bench/floor/vite.config.ts'), '--outDir', path.join(clientDir, 'bench-floor')])
  const server = await startDevelopmentServer(host, clientDir, FLOOR_PATH)
  return { ...server, clientDir, appAddress: `${server.origin}/`, floorAddress: `${server.origin}${FLOOR_PATH}` }
}
