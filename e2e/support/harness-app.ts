import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { testHost } from './test-host'

/** Starts the harness app of a folder of e2e/ (its vite.config.ts) on a free port, talking to the development server of the run; returns its address and a stopper. */
export async function serveHarnessApp(folder: URL): Promise<{ url: string; close: () => Promise<void> }> {
  process.env.VITE_SERVER_HOST = testHost
  const server: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('./vite.config.ts', folder)),
    server: { port: 0, strictPort: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error(`harness app ${fileURLToPath(folder)} has no address`)
  return { url, close: () => server.close() }
}
