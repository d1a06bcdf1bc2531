import type { Db } from '../db/open.ts'

/** How long a stored answer is given again for a repeat of the same key. */
export const ANSWER_KEPT_MS = 24 * 60 * 60 * 1000

export interface StoredAnswer {
  status: number
  contentType: string
  body: string
}

/** The answers of keyed writes, per user and key, kept for a day. */
export class IdempotentAnswers {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The answer given to this user's earlier write under this key, unless it is older than a day. */
  find(userId: string, key: string): StoredAnswer | undefined {
    this.db.prepare('DELETE FROM idempotent_answer WHERE storedAt < ?').run(this.now() - ANSWER_KEPT_MS)
    return this.db
      .prepare('SELECT status, contentType, body FROM idempotent_answer WHERE userId = ? AND key = ?')
      .get(userId, key) as StoredAnswer | undefined
  }

  keep(userId: string, key: string, answer: StoredAnswer): void {
    this.db
      .prepare('INSERT OR IGNORE INTO idempotent_answer (userId, key, status, contentType, body, storedAt) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, key, answer.status, answer.contentType, answer.body, this.now())
  }
}
