import { eventBus } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'

/**
 * Hands arguments to a screen that is being opened. The opener offers them on the screen's load event;
 * the opened screen, while it loads, listens on its init event and announces the load, which fires the
 * offer. Everything runs synchronously inside the screen's load step.
 */
export interface PageChannelEvents {
  load: string
  init: string
}

export function channelEvents(name: string): PageChannelEvents {
  return { load: `${name}-load`, init: `init-${name}` }
}

/** The update screen's channel, whose init event has no "init-" prefix. */
export const updatedVersionEvents: PageChannelEvents = { load: 'updated-version-load', init: 'updated-version' }

/** Registers a once-listener on the load event that passes the arguments to the init event. */
export function offerArguments(events: PageChannelEvents, args: readonly unknown[]): void {
  eventBus.once(events.load, () => eventBus.emit(events.init, ...args))
}

/** Called by the opener just before it navigates: replaces any earlier offer for the screen. */
export function emitToPage(events: PageChannelEvents, ...args: unknown[]): void {
  eventBus.off(events.load)
  offerArguments(events, args)
}

/** Called by the opened screen while it loads: the handler receives the opener's arguments, if any. */
export function listenOnPage<A extends unknown[]>(events: PageChannelEvents, handler: (...args: A) => void): void {
  eventBus.off(events.init)
  eventBus.once(events.init, handler as (...args: unknown[]) => void)
  eventBus.emit(events.load)
}

export function pageEmit(name: string, ...args: unknown[]): void {
  emitToPage(channelEvents(name), ...args)
}

export function pageOn<A extends unknown[]>(name: string, handler: (...args: A) => void): void {
  listenOnPage(channelEvents(name), handler)
}

/**
 * Offers the arguments on the given events and opens the screen. When the screen cannot be opened
 * the offer is withdrawn and the navigation's failure passes on.
 */
export async function openWithChannel(events: PageChannelEvents, url: string, args: readonly unknown[]): Promise<void> {
  offerArguments(events, args)
  try {
    await navigateTo({ url })
  } catch (failure) {
    eventBus.off(events.load)
    throw failure
  }
}

/**
 * `pageEmit`, then opens the screen (replacing an offer no screen has taken yet). When the screen
 * cannot be opened the offer is withdrawn and the navigation's failure passes on.
 */
export async function pageEmitAndOpen(name: string, open: () => Promise<void>, ...args: unknown[]): Promise<void> {
  pageEmit(name, ...args)
  try {
    await open()
  } catch (failure) {
    eventBus.off(channelEvents(name).load)
    throw failure
  }
}

/** Offers the arguments on the screen name's channel and opens the screen. */
export function openWithArguments(name: string, url: string, args: readonly unknown[]): Promise<void> {
  return openWithChannel(channelEvents(name), url, args)
}

export const PageChannel = { pageEmit, pageOn } as const
