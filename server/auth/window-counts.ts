import type { Db } from '../db/open.ts'

/** How often counts whose window has ended are deleted. */
const PRUNE_EVERY_MS = 60_000

/**
 * Calls counted per scope and key within a fixed window, in the database: a key over its limit stays
 * there until its window ends, however many other keys are counted meanwhile (a store that drops
 * keys to bound its memory would let a flood of other keys lift a lock), and across restarts.
 * Rows whose window has ended are deleted as time goes on, which bounds the table.
 */
export class WindowCounts {
  private readonly db: Db
  private prunedAt = 0

  constructor(db: Db) {
    this.db = db
  }

  /** Counts a call: null while the key is within `max`, else the milliseconds until its window ends. */
  take(scope: string, key: string, max: number, windowMs: number, now = Date.now()): number | null {
    this.prune(now)
    const { count, resetAt } = this.db
      .prepare(
        `INSERT INTO limit_count (scope, key, count, resetAt) VALUES (?, ?, 1, ?)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN resetAt <= ? THEN 1 ELSE count + 1 END,
           resetAt = CASE WHEN resetAt <= ? THEN excluded.resetAt ELSE resetAt END
         RETURNING count, resetAt`,
      )
      .get(scope, key, now + windowMs, now, now) as { count: number; resetAt: number }
    return count > max ? resetAt - now : null
  }

  /** Takes back one call counted in the key's current window. */
  giveBack(scope: string, key: string, now = Date.now()): void {
    this.db.prepare('UPDATE limit_count SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0 AND resetAt > ?').run(scope, key, now)
  }

  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return
    this.prunedAt = now
    this.db.prepare('DELETE FROM limit_count WHERE resetAt <= ?').run(now)
  }
}
