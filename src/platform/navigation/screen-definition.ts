import type { Component } from 'vue'
import { readJsonArgument, RouteArgumentError } from './route-url'

export interface ScreenFlags {
  entry?: boolean
  root?: boolean
  tab?: boolean
  overlay?: boolean
  noScroll?: boolean
  native?: boolean
  /** The screen is drawn under the platform title bar with this initial title. */
  platformTitle?: string
}

export interface ScreenRoute extends ScreenFlags {
  /** Route path without the leading "/", e.g. "pages/tabbar/home/home". */
  path: string
  /** Lazily imported screen component. */
  load: () => Promise<Component | { default: Component }>
}

/** How a screen's typed arguments travel in its address, and how they are read back. */
export interface ScreenArguments<Args> {
  toQuery(args: Args): Record<string, string>
  /** Reads the decoded query; throws `RouteArgumentError` for input of the wrong shape. */
  parse(query: Record<string, string | undefined>): Args
}

/** Screens opened without arguments. */
export const noArguments: ScreenArguments<void> = {
  toQuery: () => ({}),
  parse: () => undefined,
}

/**
 * One JSON route argument (`msg` on most screens). `read` checks the parsed value and returns the
 * typed arguments, or `undefined` when the value has the wrong shape; an absent argument reaches
 * `read` as `undefined` too.
 */
export function jsonArgument<Args>(name: string, read: (value: unknown) => Args | undefined): ScreenArguments<Args> {
  return {
    toQuery: (args) => ({ [name]: JSON.stringify(args) }),
    parse(query) {
      const args = read(readJsonArgument<unknown>(query, name, undefined))
      if (args === undefined) throw new RouteArgumentError(name)
      return args
    },
  }
}

type OpenArgs<Args> = [Args] extends [void] ? [] : [args: Args]

/** The operations that move between screens; the stack hands them over when it installs the table. */
export interface ScreenOpeners {
  navigateTo(options: { url: string }): Promise<void>
  redirectTo(options: { url: string }): Promise<void>
  reLaunch(options: { url: string }): Promise<void>
  switchTab(options: { url: string }): Promise<void>
}

export interface ScreenDefinition<Args> extends ScreenRoute {
  readonly arguments: ScreenArguments<Args>
  /** The screen's address with its arguments percent-encoded: "/pages/...?msg=%7B...%7D". */
  address(...args: OpenArgs<Args>): string
  /** Opens the screen on top (a tab screen is switched to). */
  open(...args: OpenArgs<Args>): Promise<void>
  /** Replaces the top screen with this one. */
  replace(...args: OpenArgs<Args>): Promise<void>
  /** Closes every screen and opens this one. */
  relaunch(...args: OpenArgs<Args>): Promise<void>
  /** Reads this screen's typed arguments from its decoded query; throws `RouteArgumentError`. */
  readArguments(query: Record<string, string | undefined>): Args
}

let openers: ScreenOpeners | undefined

/** Called once by the stack module, so that definitions can open screens without importing it. */
export function provideScreenOpeners(operations: ScreenOpeners): void {
  openers = operations
}

function requireOpeners(): ScreenOpeners {
  if (!openers) throw new Error('the screen stack is not installed')
  return openers
}

function encodeQuery(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  return pairs.length > 0 ? `?${pairs.join('&')}` : ''
}

/** Declares one screen: its route path, flags, lazy component and typed arguments. */
export function defineScreen<Args = void>(
  route: ScreenRoute & { arguments?: ScreenArguments<Args> },
): ScreenDefinition<Args> {
  const screenArguments = (route.arguments ?? noArguments) as ScreenArguments<Args>
  const address = (...args: OpenArgs<Args>): string =>
    `/${route.path}${encodeQuery(screenArguments.toQuery(args[0] as Args))}`
  return {
    ...route,
    arguments: screenArguments,
    address,
    open: (...args) => {
      const operations = requireOpeners()
      return (route.tab ? operations.switchTab : operations.navigateTo)({ url: address(...args) })
    },
    replace: (...args) => requireOpeners().redirectTo({ url: address(...args) }),
    relaunch: (...args) => requireOpeners().reLaunch({ url: address(...args) }),
    readArguments: (query) => screenArguments.parse(query),
  }
}
