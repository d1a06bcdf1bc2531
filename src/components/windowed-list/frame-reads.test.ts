/*
 * Checks the order in which layout reads and the changes they hand back run, with a faked
 * `requestAnimationFrame` that the tests advance frame by frame. The queue and its frame number
 * live in the module and outlast a test, so a test has to run the last frame it asked for: a
 * number left over would keep the next test's reads from being scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelFrameRead, readInNextFrame } from './frame-reads'

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('layout reads per frame', () => {
  it('runs every read of the frame before any change, and a read asked twice once', () => {
    const order: string[] = []
    const first = () => {
      order.push('read 1')
      return () => order.push('change 1')
    }
    const second = () => {
      order.push('read 2')
      return () => order.push('change 2')
    }
    readInNextFrame(first)
    readInNextFrame(second)
    // The queue is a set, so asking again neither adds a run nor moves the read behind `second`.
    readInNextFrame(first)
    expect(order).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(order).toEqual(['read 1', 'read 2', 'change 1', 'change 2'])
  })

  it('runs a read asked for during a frame in the next one, and none that was cancelled', () => {
    const seen: string[] = []
    const late = () => {
      seen.push('late')
      return undefined
    }
    const cancelled = () => {
      seen.push('cancelled')
      return undefined
    }
    readInNextFrame(() => {
      seen.push('early')
      // The queue is emptied and the frame number reset before the reads run, so this request gets
      // a frame of its own.
      readInNextFrame(late)
      return undefined
    })
    readInNextFrame(cancelled)
    cancelFrameRead(cancelled)
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['early'])
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['early', 'late'])
  })
})
