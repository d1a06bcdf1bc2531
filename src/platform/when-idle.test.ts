/*
 * Drives atFirstInputOrQuiet on a fake clock and checks that its two triggers, an input and the
 * quiet time, share one single run of the task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atFirstInputOrQuiet, FIRST_SCREEN_QUIET_MS } from './when-idle'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Asks for `task` and lets the next frame be drawn, from which on the inputs and the quiet time count. */
function askAndDrawFrame(task: () => void): void {
  // The input listeners and the quiet timer are set up inside the frame callback, so an event sent
  // before that frame would go unheard.
  atFirstInputOrQuiet(task)
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
}

describe('a task for later steps', () => {
  it.each(['pointerdown', 'keydown', 'click'])('runs at the first %s, once, and not again when the screen is quiet', (type) => {
    const task = vi.fn()
    askAndDrawFrame(task)
    expect(task).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event('keydown'))
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(FIRST_SCREEN_QUIET_MS + 5000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs once the first screen has had its quiet time and the page is idle, when the user does nothing', () => {
    const task = vi.fn()
    askAndDrawFrame(task)
    vi.advanceTimersByTime(FIRST_SCREEN_QUIET_MS - 1)
    expect(task).not.toHaveBeenCalled()
    // After its 1000 ms the quiet timer hands over to whenIdle, which waits up to 1000 ms more
    // where requestIdleCallback is missing; 3000 ms covers both.
    vi.advanceTimersByTime(3000)
    expect(task).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).toHaveBeenCalledTimes(1)
  })
})
