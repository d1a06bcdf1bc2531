// Bundles the map page's script and styles (with Leaflet) beside the page shell public/hybrid/html/map.html:
// `vite build` writes them to <outDir>/hybrid/html/, and the development server builds them on request.
import path from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'

const PAGE_FOLDER = 'hybrid/html'
/**
 * The page shell loads the bundle by fixed names, so neither output name carries a hash.
 */
const SCRIPT = 'map-page.js'
/**
 * Must agree with `cssFileName` in the build below, which is given without the extension.
 */
const STYLE = 'map-page.css'
const SOURCES = 'src/hybrid/map-page'

interface BundledFile {
  fileName: string
  source: string | Uint8Array
}

/**
 * Runs a separate in-memory build. `configFile: false` keeps the app's own config out of it, so
 * the alias has to be repeated here, and `write: false` returns the files instead of writing them.
 */
async function bundleMapPage(config: ResolvedConfig): Promise<BundledFile[]> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.join(config.root, 'src') } },
    build: {
      write: false,
      target: 'es2020',
      // Leaflet's few control pictures travel inside the style sheet.
      assetsInlineLimit: 64 * 1024,
      lib: { entry: path.join(config.root, SOURCES, 'main.ts'), formats: ['iife'], name: 'halvornMapPage', fileName: () => SCRIPT, cssFileName: 'map-page' },
    },
  })
  // Vite may return one result, several, or a watcher; the `output` test drops a watcher. Chunks
  // keep their text in `code`, assets in `source`.
  const results = Array.isArray(output) ? output : [output]
  return results.flatMap((result) =>
    'output' in result ? result.output.map((file) => ({ fileName: file.fileName, source: file.type === 'chunk' ? file.code : file.source })) : [],
  )
}

export function mapPage(): Plugin {
  let config: ResolvedConfig
  // The development server's current bundle, held as a promise so that requests for the script and
  // the style share one build.
  let pending: Promise<BundledFile[]> | undefined
  return {
    name: 'halvorn-map-page',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      const sources = path.join(config.root, SOURCES)
      // Any change under the page's sources drops the bundle; the next request builds it again.
      server.watcher.on('all', (_event, file) => {
        if (file.startsWith(sources)) pending = undefined
      })
      server.middlewares.use((request, response, next) => {
        // Strips query and folders: `/hybrid/html/map-page.js?t=1` gives `map-page.js`. Other
        // requests go on to the next handler.
        const name = request.url?.split('?')[0].replace(/^.*\//, '')
        if (!request.url?.includes(`/${PAGE_FOLDER}/`) || (name !== SCRIPT && name !== STYLE)) return next()
        pending ??= bundleMapPage(config)
        pending.then(
          (files) => {
            const file = files.find((candidate) => candidate.fileName === name)
            if (!file) return next()
            response.setHeader('Content-Type', name === SCRIPT ? 'text/javascript; charset=utf-8' : 'text/css; charset=utf-8')
            response.end(file.source)
          },
          (failure: unknown) => {
            // Forget a failed build, or each later request would get the same old error.
            pending = undefined
            next(failure)
          },
        )
      })
    },
    // Production builds bundle afresh and hand the files to the outer build, which writes them
    // under its own output folder.
    async generateBundle() {
      for (const file of await bundleMapPage(config)) {
        this.emitFile({ type: 'asset', fileName: `${PAGE_FOLDER}/${file.fileName}`, source: file.source })
      }
    },
  }
}
