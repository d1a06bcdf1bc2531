/**
 * Leading-edge debounce: a call runs at once when no call came in the `windowMs` before it;
 * calls inside the window are dropped (and extend it).
 */
export function leadingDebounce<A extends unknown[]>(run: (...args: A) => void, windowMs: number, now: () => number = () => Date.now()): (...args: A) => void {
  let lastCall = Number.NEGATIVE_INFINITY
  return (...args: A) => {
    const time = now()
    const quiet = time - lastCall >= windowMs
    lastCall = time
    if (quiet) run(...args)
  }
}
