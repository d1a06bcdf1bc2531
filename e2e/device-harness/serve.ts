import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { testHost } from '../support/test-host'

/** Starts the device demo on a free port, talking to the development server of the run; returns its address and a stopper. */
export async function serveDeviceHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  process.env.VITE_SERVER_HOST = testHost
  const server: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
    server: { port: 0, strictPort: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('device harness server has no address')
  return { url, close: () => server.close() }
}
