import { randomInt } from 'node:crypto'
import type { Db } from '../db/open.ts'

export const CodeType = { ResetOrCheck: 2, SignIn: 3 } as const

const CODE_LIFETIME_MS = 5 * 60_000

/** Six-digit verification codes per phone and purpose; no text message is sent, the caller logs them. */
export class CodeStore {
  private readonly db: Db
  private readonly lastByPhone = new Map<string, string>()

  constructor(db: Db) {
    this.db = db
  }

  issue(phone: string, type: number, now = Date.now()): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db
      .prepare('INSERT OR REPLACE INTO verification_code (phone, type, code, expiresAt) VALUES (?, ?, ?, ?)')
      .run(phone, type, code, now + CODE_LIFETIME_MS)
    this.lastByPhone.set(phone, code)
    return code
  }

  /** True when the code matches and is still valid; a matched code is used up. */
  consume(phone: string, type: number, code: string, now = Date.now()): boolean {
    if (!this.matches(phone, type, code, now)) return false
    this.db.prepare('DELETE FROM verification_code WHERE phone = ? AND type = ?').run(phone, type)
    return true
  }

  /** True when the code matches and is still valid; the code stays usable. */
  matches(phone: string, type: number, code: string, now = Date.now()): boolean {
    if (code === '') return false
    const row = this.db.prepare('SELECT code, expiresAt FROM verification_code WHERE phone = ? AND type = ?').get(phone, type) as
      | { code: string; expiresAt: number }
      | undefined
    return row !== undefined && row.expiresAt > now && row.code === code
  }

  lastSentTo(phone: string): string | null {
    return this.lastByPhone.get(phone) ?? null
  }
}
