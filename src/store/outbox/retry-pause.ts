const FIRST_PAUSE_MS = 5_000
const LONGEST_PAUSE_MS = 5 * 60_000

/** The pause before the next attempt after `unanswered` attempts in a row got no answer: 5 s, doubling, at most 5 min. */
export function retryPause(unanswered: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(unanswered - 1, 0), LONGEST_PAUSE_MS)
}
