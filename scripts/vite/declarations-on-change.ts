// Build step: unplugin-auto-import writes its declaration file at every start, also when nothing in it
// changed, so the file turns newer than the build and the next `npm start` builds again for nothing.
// The plugin is given a scratch copy to write instead; the copy replaces the file in the sources only
// when the two differ: once a build has ended, and whenever it changes while the development server runs.
// The scratch copy lies elsewhere, so the declarations must not name files by relative paths (imports
// from packages only, as the app's resolvers give them).
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export interface DeclarationFile {
  /** Where the generating plugin is to write. */
  scratch: string
  plugin: Plugin
}

/** Keeps `target` (a path in the sources) as it is unless the declarations written to the scratch copy differ. */
export function declarationsOnChange(target: string, scratchDir: string): DeclarationFile {
  const scratch = path.join(scratchDir, path.basename(target))
  // Seeded with the file in the sources, which the generator merges with what it finds.
  fs.mkdirSync(scratchDir, { recursive: true })
  if (fs.existsSync(target)) fs.copyFileSync(target, scratch)

  const copyWhenChanged = () => {
    if (!fs.existsSync(scratch)) return
    const written = fs.readFileSync(scratch, 'utf8')
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== written) fs.writeFileSync(target, written)
  }

  return {
    scratch,
    plugin: {
      name: 'halvorn-declarations-on-change',
      closeBundle: copyWhenChanged,
      configureServer(server) {
        const watcher = fs.watch(scratchDir, copyWhenChanged)
        server.httpServer?.once('close', () => watcher.close())
      },
    },
  }
}
