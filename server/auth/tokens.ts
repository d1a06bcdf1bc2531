import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open.ts'

/**
 * Access tokens: 32 random bytes in base64url without padding, so a token is a valid HTTP token
 * and can travel as a WebSocket sub-protocol. Only their SHA-256 is stored.
 */
export class TokenStore {
  private readonly db: Db
  private readonly ttlMs: number

  constructor(db: Db, ttlMinutes: number) {
    this.db = db
    this.ttlMs = ttlMinutes * 60_000
  }

  issue(userId: string, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url')
    this.db.prepare('DELETE FROM access_token WHERE expiresAt <= ?').run(now)
    this.db.prepare('INSERT INTO access_token (tokenHash, userId, expiresAt) VALUES (?, ?, ?)').run(digest(token), userId, now + this.ttlMs)
    return token
  }

  /** The user id the token belongs to, or null when it is unknown or expired. */
  resolve(token: string, now = Date.now()): string | null {
    return this.session(token, now)?.userId ?? null
  }

  /** The user the token belongs to and when it expires (milliseconds), or null when it is unknown or expired. */
  session(token: string, now = Date.now()): { userId: string; expiresAt: number } | null {
    if (token === '') return null
    const row = this.db.prepare('SELECT userId, expiresAt FROM access_token WHERE tokenHash = ?').get(digest(token)) as
      | { userId: string; expiresAt: number }
      | undefined
    return row === undefined || row.expiresAt <= now ? null : row
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM access_token WHERE tokenHash = ?').run(digest(token))
  }

  revokeAllOf(userId: string): void {
    this.db.prepare('DELETE FROM access_token WHERE userId = ?').run(userId)
  }

  /** Withdraws every token of the user but the one given (the session that changed the password). */
  revokeOthersOf(userId: string, kept: string): void {
    this.db.prepare('DELETE FROM access_token WHERE userId = ? AND tokenHash <> ?').run(userId, digest(kept))
  }

  /** Notes that the token's session has just proved the user's phone with a verification code. */
  notePhoneChecked(token: string, now = Date.now()): void {
    this.db.prepare('UPDATE access_token SET phoneCheckedAt = ? WHERE tokenHash = ?').run(now, digest(token))
  }

  /** Whether the token's session proved the phone within the last `withinMs`; the proof is spent either way. */
  spendPhoneCheck(token: string, withinMs: number, now = Date.now()): boolean {
    const spend = this.db.transaction(() => {
      const row = this.db.prepare('SELECT phoneCheckedAt FROM access_token WHERE tokenHash = ?').get(digest(token)) as { phoneCheckedAt: number } | undefined
      this.db.prepare('UPDATE access_token SET phoneCheckedAt = 0 WHERE tokenHash = ?').run(digest(token))
      return row !== undefined && row.phoneCheckedAt > now - withinMs && row.phoneCheckedAt <= now
    })
    return spend.immediate()
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
