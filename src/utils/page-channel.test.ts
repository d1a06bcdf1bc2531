/*
 * Plays both sides of the argument hand-over on the real event bus: a test offers arguments as the
 * opener would, then calls `pageOn` or `listenOnPage` in place of a loading screen. What the
 * handler receives tells whether the offer was kept, replaced, used up or withdrawn. The bus is
 * shared by the tests, so a listener that never fired would outlive its test if it were not
 * removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/ui'
import { emitToPage, listenOnPage, openWithArguments, pageEmit, pageEmitAndOpen, pageOn, updatedVersionEvents } from './page-channel'

afterEach(() => {
  // Handlers that received nothing are still registered when their test ends. The list holds the
  // load and init names of the channels used here; a test on another channel has to add its pair.
  for (const event of ['autograph-load', 'init-autograph', 'updated-version-load', 'updated-version', 'nowhere-load', 'init-nowhere']) eventBus.off(event)
  vi.restoreAllMocks()
})

describe('PageChannel', () => {
  it('hands the arguments over inside the opened screen’s load step, in this order', () => {
    const emitted: string[] = []
    // Taken before the spy goes in: calling `eventBus.emit` from inside the replacement would call
    // the replacement again without end.
    const emit = eventBus.emit.bind(eventBus)
    vi.spyOn(eventBus, 'emit').mockImplementation((event, ...args) => {
      // Recorded before passing on, because the init event is emitted from within the load event's
      // listener; recording afterwards would list `init-autograph` first.
      emitted.push(event)
      emit(event, ...args)
    })
    const callback = () => undefined
    const received = vi.fn()

    pageEmit('autograph', { asyncClose: true, callback }, 'second')
    // Offering only registers a listener on the load event, so nothing has been emitted yet.
    expect(emitted).toEqual([])
    pageOn('autograph', received)

    expect(emitted).toEqual(['autograph-load', 'init-autograph'])
    expect(received).toHaveBeenCalledOnce()
    expect(received).toHaveBeenCalledWith({ asyncClose: true, callback }, 'second')
  })

  it('hands over once: a later screen opened by route alone receives nothing', () => {
    const first = vi.fn()
    const second = vi.fn()
    pageEmit('autograph', 1)
    pageOn('autograph', first)
    // The first load used up the once-listener of the offer, so this load event finds nobody to
    // answer it.
    pageOn('autograph', second)
    expect(first).toHaveBeenCalledWith(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('gives nothing to a screen opened by route alone, without failing', () => {
    const received = vi.fn()
    expect(() => pageOn('autograph', received)).not.toThrow()
    expect(received).not.toHaveBeenCalled()
  })

  it('keeps only the latest offer of an opener', () => {
    const received = vi.fn()
    pageEmit('autograph', 'old')
    // Drops the load listener that holds 'old' before adding its own; otherwise both offers would
    // answer the same load.
    pageEmit('autograph', 'new')
    pageOn('autograph', received)
    expect(received).toHaveBeenCalledOnce()
    expect(received).toHaveBeenCalledWith('new')
  })

  it('replaces the handler of an earlier load that received nothing', () => {
    const stale = vi.fn()
    const current = vi.fn()
    // Announces a load that no offer answers, which leaves `stale` waiting on the init event until
    // the next `pageOn` removes it.
    pageOn('autograph', stale)
    pageEmit('autograph', 'x')
    pageOn('autograph', current)
    expect(stale).not.toHaveBeenCalled()
    expect(current).toHaveBeenCalledWith('x')
  })

  it('runs the update screen’s variant over "updated-version-load" and "updated-version"', () => {
    const emitted: string[] = []
    const emit = eventBus.emit.bind(eventBus)
    vi.spyOn(eventBus, 'emit').mockImplementation((event, ...args) => {
      emitted.push(event)
      emit(event, ...args)
    })
    const received = vi.fn()
    emitToPage(updatedVersionEvents, { versionName: '1.3.0' })
    listenOnPage(updatedVersionEvents, received)
    expect(emitted).toEqual(['updated-version-load', 'updated-version'])
    expect(received).toHaveBeenCalledWith({ versionName: '1.3.0' })
  })

  it('withdraws the offer when the screen cannot be opened', async () => {
    const received = vi.fn()
    // The offer is registered before the navigation starts, so the failed navigation has to take
    // it back; otherwise the `pageOn` below would receive 'lost'.
    await expect(openWithArguments('nowhere', '/pages/nowhere/nowhere', ['lost'])).rejects.toThrow('页面不存在')
    pageOn('nowhere', received)
    expect(received).not.toHaveBeenCalled()
  })

  it('pageEmitAndOpen replaces an earlier offer, and withdraws its own when the screen cannot be opened', async () => {
    const received = vi.fn()
    pageEmit('autograph', 'stale')
    // The opening function succeeds without loading a screen, so the offer stays pending until
    // `pageOn` takes it.
    await pageEmitAndOpen('autograph', async () => undefined, 'fresh')
    pageOn('autograph', received)
    expect(received.mock.calls).toEqual([['fresh']])

    await expect(pageEmitAndOpen('autograph', () => Promise.reject(new Error('页面不存在')), 'lost')).rejects.toThrow('页面不存在')
    pageOn('autograph', received)
    // `received` was registered anew after the failed opening, so a count still at one means
    // 'lost' never reached it.
    expect(received).toHaveBeenCalledOnce()
  })
})
