// Build step: the chunks that a start fetches. Left to itself, the bundler makes a chunk for each set
// of screens that share a module, and a signed-in start fetched some forty scripts, most of them under
// 1 KB: a phone on a slow network fetches them six at a time, and the entry chunk carried the names of
// all of them for the screens it loads. Here the modules of a start travel in a few chunks: the
// modules every start runs (with those both starts' first screens use), the sign-in's, the signed-in
// start's (the entry screen and the home tab, with what they use), and what every start runs once its
// first screen has been drawn. The other screens are split as before.
import type { Plugin } from 'vite'

/** The sources whose modules make up each start, as paths ending the module ids. */
export interface StartSources {
  /** The app's entry module: every start runs what it imports. */
  entry: string
  signedOut: string
  signedIn: readonly string[]
  /** What every start loads once its first screen has been drawn. */
  afterFirstFrame: string
}

export interface StartGroups {
  start: Set<string>
  signIn: Set<string>
  afterFirstFrame: Set<string>
  signedIn: Set<string>
}

export interface ModuleGraph {
  ids: readonly string[]
  importsOf(id: string): readonly string[]
}

/** Vant's index re-exports every control; the controls a start draws are reached through its modules' own imports. */
const isVantIndex = (id: string) => /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)

/** Whether a module id names the source (a path from the project's root, or ending one). */
const isSource = (id: string, source: string) => id.endsWith(`/${source.replace(/^\/+/, '')}`)

/** The modules that the given sources import, directly or not, leaving out those in `taken`. */
export function modulesOf(graph: ModuleGraph, sources: readonly string[], taken: ReadonlySet<string> = new Set()): Set<string> {
  const found = new Set<string>()
  const visit = (id: string) => {
    if (found.has(id) || taken.has(id)) return
    found.add(id)
    if (!isVantIndex(id)) for (const imported of graph.importsOf(id)) visit(imported)
  }
  for (const source of sources) {
    const id = graph.ids.find((candidate) => isSource(candidate, source))
    if (id === undefined) throw new Error(`no module ${source} in the build`)
    visit(id)
  }
  return found
}

/**
 * Every start's modules (the entry module itself aside, which stays the page's script) with the
 * modules that both starts' first screens use, so that neither start fetches the other's chunk; the
 * sign-in's; what runs after the first frame; the signed-in start's.
 */
export function startGroups(graph: ModuleGraph, sources: StartSources): StartGroups {
  const start = modulesOf(graph, [sources.entry])
  const signInModules = modulesOf(graph, [sources.signedOut], start)
  const signedInModules = modulesOf(graph, sources.signedIn, start)
  for (const id of signInModules) if (signedInModules.has(id)) start.add(id)
  const signIn = modulesOf(graph, [sources.signedOut], start)
  const afterFirstFrame = modulesOf(graph, [sources.afterFirstFrame], new Set([...start, ...signIn]))
  const signedIn = modulesOf(graph, sources.signedIn, new Set([...start, ...signIn, ...afterFirstFrame]))
  for (const id of start) if (isSource(id, sources.entry)) start.delete(id)
  return { start, signIn, afterFirstFrame, signedIn }
}

export function startUpChunks(sources: StartSources): Plugin {
  let groups: StartGroups = { start: new Set(), signIn: new Set(), afterFirstFrame: new Set(), signedIn: new Set() }
  return {
    name: 'halvorn-start-up-chunks',
    apply: 'build',
    config() {
      // Each group also takes in what its modules use that no group of a higher priority holds.
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'start', priority: 4, test: (id: string) => groups.start.has(id) },
                  { name: 'sign-in', priority: 3, test: (id: string) => groups.signIn.has(id) },
                  { name: 'after-first-frame', priority: 2, test: (id: string) => groups.afterFirstFrame.has(id) },
                  { name: 'signed-in', priority: 1, test: (id: string) => groups.signedIn.has(id) },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd(failure) {
      if (failure) return
      const ids = [...this.getModuleIds()]
      groups = startGroups({ ids, importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [] }, sources)
    },
  }
}
