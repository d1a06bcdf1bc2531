/*
 * Checks on a fake clock that the wait for a position fix ends on success, on failure, after the
 * time limit, or immediately when there is no promise to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_FIX_WAIT_MS, firstFixOrTimeout } from './first-fix'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // Advancing by 0 ms runs the pending promise callbacks without using up any of the wait being
  // measured.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('the wait for the list’s first fix before the map opens', () => {
  it.each([
    ['the fix arrives', () => Promise.resolve()],
    ['the fix fails', () => Promise.reject(new Error('no fix'))],
  ])('ends when %s', async (_, fix) => {
    expect(await settled(firstFixOrTimeout(fix()))).toBe(true)
  })

  it('ends after a while when the fix takes long, and at once without a list', async () => {
    const waiting = firstFixOrTimeout(new Promise(() => {}))
    // With a limit of 5000, the clock stands at 4999 here and reaches 5000 with the later step of
    // 1.
    await vi.advanceTimersByTimeAsync(FIRST_FIX_WAIT_MS - 1)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(waiting)).toBe(true)
    expect(await settled(firstFixOrTimeout(undefined))).toBe(true)
  })
})
