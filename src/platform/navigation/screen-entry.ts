import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { ScreenRoute } from './screen-definition'

export interface BackPressOptions {
  from: 'backbutton'
}

export interface ScreenHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(options: BackPressOptions) => boolean | void>
}

export interface ScreenEntry {
  id: number
  route: ScreenRoute
  /** The address the screen was opened with, with a leading "/". */
  url: string
  query: Record<string, string>
  component: ShallowRef<Component | null>
  hooks: ScreenHooks
  /** Whether the screen is the top one (shown and receiving input). */
  active: Ref<boolean>
  /** Title shown in the platform title bar (screens flagged with one). */
  title: Ref<string>
  mounted: boolean
}

let nextId = 1

export function createScreenEntry(route: ScreenRoute, url: string, query: Record<string, string>, component: Component): ScreenEntry {
  return {
    id: nextId++,
    route,
    url,
    query,
    component: shallowRef(component),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [] },
    active: ref(false),
    title: ref(route.platformTitle ?? ''),
    mounted: false,
  }
}

/** Runs every hook of a kind, so that one failing hook does not stop the others; returns the first failure. */
export function runHooks<K extends keyof ScreenHooks>(entry: ScreenEntry, kind: K, ...args: Parameters<ScreenHooks[K][number]>): unknown {
  let firstFailure: unknown
  for (const hook of entry.hooks[kind]) {
    try {
      ;(hook as (...a: typeof args) => unknown)(...args)
    } catch (error) {
      firstFailure ??= error
      console.error(`[screen ${entry.route.path}] ${kind} hook failed`, error)
    }
  }
  return firstFailure
}
