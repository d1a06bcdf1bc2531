/** How long the map waits for the list's first position fix before it opens without the user's place. */
export const FIRST_FIX_WAIT_MS = 5000

/** Settles when the fix has arrived or failed, or after `FIRST_FIX_WAIT_MS`, whichever is first. */
export function firstFixOrTimeout(firstFix: Promise<void> | undefined): Promise<void> {
  if (firstFix === undefined) return Promise.resolve()
  return new Promise((settle) => {
    const timer = setTimeout(settle, FIRST_FIX_WAIT_MS)
    const done = () => {
      clearTimeout(timer)
      settle()
    }
    firstFix.then(done, done)
  })
}
