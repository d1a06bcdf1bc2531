/* Test support: a screen component mounted as the screen stack would, with its lifecycle driven by hand. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/platform/navigation'
import { screenEntryKey } from '@/platform/navigation'
import { createScreenEntry, runHooks, type ScreenEntry } from '@/platform/navigation/screen-entry'

/** Lets answers arrive and the notices (shown after the current handler) appear. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export interface MountedScreen {
  wrapper: VueWrapper
  entry: ScreenEntry
  /** The failure of the screen's load hooks (a malformed route argument, say); undefined when it loaded. */
  loadFailure: unknown
  /** Shows the screen again, as on a return from the screen above, and lets its loads settle. */
  show(): Promise<void>
}

/** Mounts the screen of a route with its decoded query, runs its load hooks and its first show. */
export async function mountScreen(component: Component, path: string, query: Record<string, string> = {}): Promise<MountedScreen> {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  const entry = createScreenEntry(route, `/${path}`, query, component)
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [screenEntryKey as symbol]: entry } } })
  const loadFailure = runHooks(entry, 'load', query)
  const show = async () => {
    runHooks(entry, 'show')
    await settle()
  }
  if (loadFailure === undefined) await show()
  return { wrapper, entry, loadFailure, show }
}
