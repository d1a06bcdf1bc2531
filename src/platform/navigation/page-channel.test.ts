/*
 * Exercises the hand-over between an opener and the screen it opens on the real event bus. An
 * offer waits on the load event; taking it listens on the init event and then announces the load,
 * which makes the offer fire. Offers and handlers live on one shared bus, so the cleanup after
 * each test matters as much as the order of calls inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '../ui'
import { channelEvents, offerHandOver, takeHandOver, updatedVersionEvents, withdrawHandOver } from './page-channel'

const autograph = channelEvents('autograph')

// A take that found no offer leaves its handler waiting on the init event, and it would otherwise
// reach the next test. Restoring the mocks also puts the real emit back.
afterEach(() => {
  for (const event of ['autograph-load', 'init-autograph', 'updated-version-load', 'updated-version']) eventBus.off(event)
  vi.restoreAllMocks()
})

function recordEmits(): string[] {
  const emitted: string[] = []
  // Bound before the spy replaces the method: calling `eventBus.emit` from inside the mock would
  // run the mock again without end.
  const emit = eventBus.emit.bind(eventBus)
  vi.spyOn(eventBus, 'emit').mockImplementation((event, ...args) => {
    emitted.push(event)
    emit(event, ...args)
  })
  return emitted
}

describe('the page channel', () => {
  it('hands the offer over inside the opened screen’s load step, in this order', () => {
    const emitted = recordEmits()
    const callback = () => undefined
    const received = vi.fn()

    offerHandOver(autograph, { asyncClose: true, callback })
    // Offering only registers a listener, so nothing is emitted until the screen takes it.
    expect(emitted).toEqual([])
    takeHandOver(autograph, received)

    // The init event is emitted from within the load event's listener; load comes first because
    // the recorder notes a name before delivering it.
    expect(emitted).toEqual(['autograph-load', 'init-autograph'])
    expect(received).toHaveBeenCalledOnce()
    expect(received).toHaveBeenCalledWith({ asyncClose: true, callback })
  })

  it('hands over once: a later screen opened by route alone receives nothing', () => {
    const first = vi.fn()
    const second = vi.fn()
    offerHandOver(autograph, 1)
    takeHandOver(autograph, first)
    // The first take used up the one-time load listener, so this load announcement reaches nobody.
    takeHandOver(autograph, second)
    expect(first).toHaveBeenCalledWith(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('gives nothing to a screen opened by route alone, without failing', () => {
    const received = vi.fn()
    expect(() => takeHandOver(autograph, received)).not.toThrow()
    expect(received).not.toHaveBeenCalled()
  })

  it('keeps only the latest offer of an opener', () => {
    const received = vi.fn()
    offerHandOver(autograph, 'old')
    offerHandOver(autograph, 'new')
    takeHandOver(autograph, received)
    expect(received.mock.calls).toEqual([['new']])
  })

  it('replaces the handler of an earlier load that received nothing', () => {
    const stale = vi.fn()
    const current = vi.fn()
    // Leaves `stale` waiting on the init event. The later take clears that event before adding
    // `current`; otherwise both would receive 'x'.
    takeHandOver(autograph, stale)
    offerHandOver(autograph, 'x')
    takeHandOver(autograph, current)
    expect(stale).not.toHaveBeenCalled()
    expect(current).toHaveBeenCalledWith('x')
  })

  it('gives nothing once the offer is withdrawn', () => {
    const received = vi.fn()
    offerHandOver(autograph, 'lost')
    withdrawHandOver(autograph)
    takeHandOver(autograph, received)
    expect(received).not.toHaveBeenCalled()
  })

  it('runs the update screen’s variant over "updated-version-load" and "updated-version"', () => {
    const emitted = recordEmits()
    const received = vi.fn()
    offerHandOver(updatedVersionEvents, { versionName: '1.3.0' })
    takeHandOver(updatedVersionEvents, received)
    expect(emitted).toEqual(['updated-version-load', 'updated-version'])
    expect(received).toHaveBeenCalledWith({ versionName: '1.3.0' })
  })
})
