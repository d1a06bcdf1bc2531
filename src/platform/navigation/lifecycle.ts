import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { BackPressOptions, ScreenEntry, ScreenHooks } from './screen-entry'

export const screenEntryKey: InjectionKey<ScreenEntry> = Symbol('screen-entry')

function register<K extends keyof ScreenHooks>(kind: K, hook: ScreenHooks[K][number]): void {
  const entry = inject(screenEntryKey, null)
  if (!entry) throw new Error(`${kind} hook used outside a screen`)
  ;(entry.hooks[kind] as Array<typeof hook>).push(hook)
}

/** Runs once when the screen opens, with its decoded route arguments. */
export const onLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
/** Runs each time the screen becomes the top screen. */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs each time another screen covers this one. */
export const onHide = (hook: () => void) => register('hide', hook)
/** Runs once after the first show. */
export const onReady = (hook: () => void) => register('ready', hook)
/** Runs when the screen closes. */
export const onUnload = (hook: () => void) => register('unload', hook)
/** Asked on a user back press; return true when the screen handled it. */
export const onBackPress = (hook: (options: BackPressOptions) => boolean | void) => register('backPress', hook)

/** The route arguments of the screen this component belongs to. */
export function useScreenQuery(): Record<string, string> {
  return inject(screenEntryKey, null)?.query ?? {}
}

/** The platform title bar's text of this screen; assign to change it. */
export function useScreenTitle(): Ref<string> {
  return inject(screenEntryKey, null)?.title ?? ref('')
}
