import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import type { AppDemo } from '../harness/demo-routes'
import { testHost } from './test-host'

/**
 * Starts the harness page (e2e/harness) on a free port, talking to the development server of the run;
 * returns its address (opening the given demo of the app's screen stack, if any) and a stopper.
 */
export async function serveHarnessApp(demo?: AppDemo): Promise<{ url: string; close: () => Promise<void> }> {
  process.env.VITE_SERVER_HOST = testHost
  const server: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url)),
    server: { port: 0, strictPort: false },
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the harness page has no address')
  return { url: demo ? `${url}?demo=${demo}` : url, close: () => server.close() }
}
