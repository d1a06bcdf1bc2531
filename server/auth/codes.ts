import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open.ts'

export const CodeType = { ResetOrCheck: 2, SignIn: 3 } as const

const CODE_LIFETIME_MS = 5 * 60_000

/** What became of an entered code: accepted (and used up), wrong, wrong once too often (now spent), or none valid. */
export type CodeVerdict = 'accepted' | 'wrong' | 'spent' | 'none'

const digest = (code: string) => createHash('sha256').update(code).digest()

/**
 * Six-digit verification codes per phone and purpose; no text message is sent, the caller logs them.
 * A code survives a few wrong entries; the last allowed one spends it.
 */
export class CodeStore {
  private readonly db: Db
  private readonly attempts: number
  private readonly lastByPhone = new Map<string, string>()

  constructor(db: Db, attempts: number) {
    this.db = db
    this.attempts = attempts
  }

  issue(phone: string, type: number, now = Date.now()): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db
      .prepare('INSERT OR REPLACE INTO verification_code (phone, type, code, expiresAt, attempts) VALUES (?, ?, ?, ?, 0)')
      .run(phone, type, code, now + CODE_LIFETIME_MS)
    this.lastByPhone.set(phone, code)
    return code
  }

  /** Checks an entered code; a matching code is used up, a wrong entry counts against the code. */
  consume(phone: string, type: number, code: string, now = Date.now()): CodeVerdict {
    const row = this.db.prepare('SELECT code, expiresAt, attempts FROM verification_code WHERE phone = ? AND type = ?').get(phone, type) as
      | { code: string; expiresAt: number; attempts: number }
      | undefined
    if (row === undefined || row.expiresAt <= now) return 'none'
    // Compared in constant time, so that the answer's timing tells nothing about the code.
    if (code !== '' && timingSafeEqual(digest(code), digest(row.code))) {
      this.db.prepare('DELETE FROM verification_code WHERE phone = ? AND type = ?').run(phone, type)
      return 'accepted'
    }
    if (row.attempts + 1 >= this.attempts) {
      this.db.prepare('DELETE FROM verification_code WHERE phone = ? AND type = ?').run(phone, type)
      return 'spent'
    }
    this.db.prepare('UPDATE verification_code SET attempts = attempts + 1 WHERE phone = ? AND type = ?').run(phone, type)
    return 'wrong'
  }

  lastSentTo(phone: string): string | null {
    return this.lastByPhone.get(phone) ?? null
  }
}
