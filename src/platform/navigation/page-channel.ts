import { eventBus } from '../ui'

/**
 * Hands a screen that is being opened what cannot travel in its address (callbacks, sources). The
 * opener offers the hand-over on the screen's load event; the opened screen, while it loads, listens
 * on its init event and announces the load, which fires the offer. Everything runs synchronously
 * inside the screen's load step. Screens use it through their declaration (`defineScreen`'s `handOver`).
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

/** Called by the opener just before it navigates: replaces any earlier offer for the screen. */
export function offerHandOver(events: PageChannelEvents, handOver: unknown): void {
  eventBus.off(events.load)
  eventBus.once(events.load, () => eventBus.emit(events.init, handOver))
}

/** Withdraws an offer no screen has taken (the screen could not be opened). */
export function withdrawHandOver(events: PageChannelEvents): void {
  eventBus.off(events.load)
}

/** Called by the opened screen while it loads: the handler receives the opener's hand-over, if one was offered. */
export function takeHandOver<H>(events: PageChannelEvents, handler: (handOver: H) => void): void {
  eventBus.off(events.init)
  eventBus.once(events.init, handler as (...args: unknown[]) => void)
  eventBus.emit(events.load)
}
