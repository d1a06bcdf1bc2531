// Build step: after the browser's pages, the phone shell's page (native.html) is built into the same
// folder by a build of its own. It shares no chunk with the browser's pages, so that their code carries
// nothing for the shell, not even the names of what the shell would import from them.
import { build, type Plugin, type ResolvedConfig } from 'vite'

/** Set while the shell's page is being built: vite.config.ts then builds that page alone. */
export const SHELL_PAGE_BUILD = 'HALVORN_SHELL_PAGE_BUILD'

export function shellPage(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'halvorn-shell-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      // A build kept in memory (the build tests) or one that watches has no folder to add the page to.
      if (config.build.write === false || config.build.watch) return
      process.env[SHELL_PAGE_BUILD] = '1'
      try {
        await build({ configFile: config.configFile, mode: config.mode, logLevel: 'warn', build: { outDir: config.build.outDir, emptyOutDir: false, copyPublicDir: false } })
      } finally {
        delete process.env[SHELL_PAGE_BUILD]
      }
    },
  }
}
