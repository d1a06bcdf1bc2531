import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'

/** Starts the controls' demo page on a free port; returns its address and a stopper. */
export async function serveHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
    server: { port: 0, strictPort: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('harness server has no address')
  return { url, close: () => server.close() }
}
