import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atFirstInputOrQuiet, FIRST_SCREEN_QUIET_MS } from './when-idle'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a task for later steps', () => {
  it.each(['pointerdown', 'keydown', 'click'])('runs at the first %s, once, and not again when the screen is quiet', (type) => {
    const task = vi.fn()
    atFirstInputOrQuiet(task)
    expect(task).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(FIRST_SCREEN_QUIET_MS + 5000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs once the first screen has had its quiet time and the page is idle, when the user does nothing', () => {
    const task = vi.fn()
    atFirstInputOrQuiet(task)
    vi.advanceTimersByTime(FIRST_SCREEN_QUIET_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(task).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).toHaveBeenCalledTimes(1)
  })
})
