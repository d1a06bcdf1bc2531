import { afterNextFrame } from './after-next-frame'

/**
 * Runs `task` when the page is next idle, and at the latest after `timeoutMs`: for code loaded ahead
 * of its first use, which must not compete with what the user is waiting for.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs })
  else setTimeout(task, Math.min(timeoutMs, 1000))
}

/** The time the first screen has to itself after it has been drawn, for its own calls and pictures. */
export const FIRST_SCREEN_QUIET_MS = 1000

const FIRST_INPUTS = ['pointerdown', 'keydown', 'click'] as const

/**
 * Runs `task` once, for code that only later steps use: after the next frame has been drawn, at the
 * user's first touch, key or click, or once the screen has had a moment to itself and the page is
 * idle, whichever comes first.
 */
export function atFirstInputOrQuiet(task: () => void): void {
  afterNextFrame(() => {
    let done = false
    const run = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      for (const type of FIRST_INPUTS) window.removeEventListener(type, run, true)
      task()
    }
    const timer = setTimeout(() => whenIdle(run), FIRST_SCREEN_QUIET_MS)
    for (const type of FIRST_INPUTS) window.addEventListener(type, run, { capture: true, passive: true })
  })
}
