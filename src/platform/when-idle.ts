/**
 * Runs `task` when the page is next idle, and at the latest after `timeoutMs`: for code loaded ahead
 * of its first use, which must not compete with what the user is waiting for.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs })
  else setTimeout(task, Math.min(timeoutMs, 1000))
}
