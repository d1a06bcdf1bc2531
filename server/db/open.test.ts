// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './open.ts'

let dataDir: string
let db: Db
afterEach(() => {
  db.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('database connection', () => {
  it('writes ahead with full syncs and waits for a busy database', () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-db-'))
    db = openDatabase(dataDir)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL: the log is synced at every commit.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
  })
})
