import { computed, shallowReactive } from 'vue'
import { parseRouteUrl } from './route-url'
import { createScreenEntry, runHooks, type ScreenEntry } from './screen-entry'
import { provideScreenOpeners, type ScreenRoute } from './screen-definition'
import { entryAddress, findAnyRoute, signInAddress } from './route-table'

export interface NavigateOptions {
  url: string
}

/** The open screens, bottom first. */
const stack = shallowReactive<ScreenEntry[]>([])
/** Tab screens once shown stay mounted (hidden) until a relaunch. */
const mountedTabs = shallowReactive<ScreenEntry[]>([])

const changeListeners = new Set<(top: ScreenEntry | undefined) => void>()

export const topScreen = computed<ScreenEntry | undefined>(() => stack[stack.length - 1])

/** Every mounted screen: the kept-alive tabs and the stack. */
export const liveScreens = computed<ScreenEntry[]>(() => [...mountedTabs.filter((tab) => !stack.includes(tab)), ...stack])

/** A screen is drawn when it is the top, or lies directly below an overlay top. */
export function isDrawn(entry: ScreenEntry): boolean {
  const top = stack[stack.length - 1]
  if (entry === top) return true
  return top?.route.overlay === true && stack[stack.length - 2] === entry
}

export function stackDepth(): number {
  return stack.length
}

export function currentScreens(): readonly ScreenEntry[] {
  return stack
}

/** Follows every change of the top screen (the address mirror uses it). */
export function onTopScreenChange(listener: (top: ScreenEntry | undefined) => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

export const SCREEN_UNREACHABLE = '网络连接失败，页面未能打开'

function unknownRoute(url: string): Error {
  return new Error(`页面不存在: ${url}`)
}

/** The code of a screen, or the other screens' declarations, could not be fetched. */
function unreachable(failure: unknown): never {
  console.warn('[navigation]', failure)
  throw new Error(SCREEN_UNREACHABLE)
}

async function open(url: string, accept: (route: ScreenRoute) => boolean = () => true): Promise<ScreenEntry> {
  const { path, query } = parseRouteUrl(url)
  const route = await findAnyRoute(path).catch(unreachable)
  if (!route || !accept(route)) throw unknownRoute(url)
  const loaded = await route.load().catch(unreachable)
  const component = 'default' in loaded ? loaded.default : loaded
  return createScreenEntry(route, `/${path}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`, query, component)
}

function deactivate(entry: ScreenEntry | undefined): void {
  if (!entry || !entry.active.value) return
  entry.active.value = false
  if (entry.mounted) runHooks(entry, 'hide')
}

function unload(entry: ScreenEntry): void {
  deactivate(entry)
  if (entry.mounted) runHooks(entry, 'unload')
  const tabIndex = mountedTabs.indexOf(entry)
  if (tabIndex >= 0) mountedTabs.splice(tabIndex, 1)
}

function activateTop(): void {
  const top = stack[stack.length - 1]
  if (top && !top.active.value) {
    top.active.value = true
    // A screen not yet mounted gets its show hook from its host once it mounts.
    if (top.mounted) runHooks(top, 'show')
  }
  changeListeners.forEach((listener) => listener(top))
}

/** Opens a screen on top of the current one. */
export async function navigateTo({ url }: NavigateOptions): Promise<void> {
  const entry = await open(url, (route) => !route.tab)
  deactivate(stack[stack.length - 1])
  stack.push(entry)
  activateTop()
}

/** Replaces the top screen. */
export async function redirectTo({ url }: NavigateOptions): Promise<void> {
  const entry = await open(url, (route) => !route.tab)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(entry)
  activateTop()
}

/** Closes every screen and opens one. */
export async function reLaunch({ url }: NavigateOptions): Promise<void> {
  const entry = await open(url)
  ;[...stack].reverse().forEach(unload)
  ;[...mountedTabs].forEach(unload)
  stack.splice(0, stack.length, entry)
  if (entry.route.tab) mountedTabs.push(entry)
  activateTop()
}

/** Closes every non-tab screen and shows the tab screen. */
export async function switchTab({ url }: NavigateOptions): Promise<void> {
  const { path } = parseRouteUrl(url)
  const kept = mountedTabs.find((tab) => tab.route.path === path)
  const entry = kept ?? (await open(url, (route) => route.tab === true))
  const top = stack[stack.length - 1]
  if (top !== entry) deactivate(top)
  ;[...stack].reverse().forEach((screen) => {
    if (!screen.route.tab) unload(screen)
  })
  if (!kept) mountedTabs.push(entry)
  stack.splice(0, stack.length, entry)
  activateTop()
}

/**
 * Whether a lone screen can still be left: a screen opened by its address alone (after a reload)
 * goes back to the entry screen, which routes to the home tab or to sign-in. Root screens and the
 * sign-in screen are the app's own bottom.
 */
export function canLeave(entry: ScreenEntry): boolean {
  if (stack.length > 1) return stack.includes(entry)
  return stack[0] === entry && !entry.route.root && `/${entry.route.path}` !== signInAddress()
}

/** Closes `delta` screens; the bottom screen always stays. */
export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  const lone = stack.length === 1 ? stack[0] : undefined
  if (lone && canLeave(lone)) return reLaunch({ url: entryAddress() })
  const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
  if (count <= 0) return Promise.resolve()
  for (let i = 0; i < count; i++) {
    const entry = stack.pop()
    if (entry) unload(entry)
  }
  activateTop()
  return Promise.resolve()
}

/**
 * A back press by the user (browser back, phone back key): the top screen may intercept it;
 * otherwise it goes back one screen. On the last screen nothing happens (a phone would leave the app).
 * Returns whether a screen was closed.
 */
export function handleUserBackPress(): boolean {
  const top = stack[stack.length - 1]
  if (!top) return false
  if (top.hooks.backPress.some((hook) => hook({ from: 'backbutton' }) === true)) return false
  if (!canLeave(top)) return false
  void navigateBack()
  return true
}

/** Closes everything without opening anything (tests only). */
export function resetScreens(): void {
  ;[...stack].reverse().forEach(unload)
  ;[...mountedTabs].forEach(unload)
  stack.splice(0)
}

provideScreenOpeners({ navigateTo, redirectTo, reLaunch, switchTab })
