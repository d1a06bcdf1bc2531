import type { Component } from 'vue'
import { channelEvents, offerHandOver, takeHandOver, withdrawHandOver, type PageChannelEvents } from './page-channel'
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

/**
 * What an opener hands a screen beside its route arguments (callbacks, a data source): it travels
 * over the page channel, never in the address, so a screen opened by its address alone receives none.
 */
export interface ScreenHandOver<H> {
  readonly events: PageChannelEvents
  /** Only carries the type of the hand-over. */
  readonly type?: H
}

/** The hand-over part of a screen, over the page channel of that name (or the events given). */
export function handOverChannel<H>(name: string, events: PageChannelEvents = channelEvents(name)): ScreenHandOver<H> {
  return { events }
}

type OpenArgs<Args> = [Args] extends [void] ? [] : [args: Args]
/** The route arguments, then the hand-over (optional) of a screen that declares one. */
type OpenWith<Args, H> = [H] extends [never] ? OpenArgs<Args> : [...OpenArgs<Args>, handOver?: H]

/** The operations that move between screens; the stack hands them over when it installs the table. */
export interface ScreenOpeners {
  navigateTo(options: { url: string }): Promise<void>
  redirectTo(options: { url: string }): Promise<void>
  reLaunch(options: { url: string }): Promise<void>
  switchTab(options: { url: string }): Promise<void>
}

export interface ScreenDefinition<Args, H = never> extends ScreenRoute {
  readonly arguments: ScreenArguments<Args>
  /** The screen's address with its arguments percent-encoded: "/pages/...?msg=%7B...%7D". */
  address(...args: OpenArgs<Args>): string
  /**
   * Opens the screen on top (a tab screen is switched to). A hand-over is offered to the screen just
   * before, and withdrawn when the screen cannot be opened.
   */
  open(...args: OpenWith<Args, H>): Promise<void>
  /** Replaces the top screen with this one. */
  replace(...args: OpenWith<Args, H>): Promise<void>
  /** Closes every screen and opens this one. */
  relaunch(...args: OpenWith<Args, H>): Promise<void>
  /** Reads this screen's typed arguments from its decoded query; throws `RouteArgumentError`. */
  readArguments(query: Record<string, string | undefined>): Args
  /** Called by the screen while it loads: the handler receives the opener's hand-over, when one was offered. */
  takeHandOver(handler: (handOver: H) => void): void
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

/** Declares one screen: its route path, flags, lazy component, typed arguments and typed hand-over. */
export function defineScreen<Args = void, H = never>(
  route: ScreenRoute & { arguments?: ScreenArguments<Args>; handOver?: ScreenHandOver<H> },
): ScreenDefinition<Args, H> {
  const { handOver: channel, ...declared } = route
  const screenArguments = (route.arguments ?? noArguments) as ScreenArguments<Args>
  const address = (...args: OpenArgs<Args>): string =>
    `/${route.path}${encodeQuery(screenArguments.toQuery(args[0] as Args))}`
  const argumentCount = route.arguments ? 1 : 0
  const go =
    (operation: (openers: ScreenOpeners) => ScreenOpeners['navigateTo']) =>
    async (...all: unknown[]): Promise<void> => {
      const url = address(...(all.slice(0, argumentCount) as OpenArgs<Args>))
      const navigate = operation(requireOpeners())
      if (!channel || all[argumentCount] === undefined) return navigate({ url })
      offerHandOver(channel.events, all[argumentCount])
      try {
        await navigate({ url })
      } catch (failure) {
        withdrawHandOver(channel.events)
        throw failure
      }
    }
  return {
    ...declared,
    arguments: screenArguments,
    address,
    open: go((operations) => (route.tab ? operations.switchTab : operations.navigateTo)),
    replace: go((operations) => operations.redirectTo),
    relaunch: go((operations) => operations.reLaunch),
    readArguments: (query) => screenArguments.parse(query),
    takeHandOver: (handler) => {
      if (channel) takeHandOver(channel.events, handler)
    },
  }
}
