// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './open.ts'

/**
 * Each test opens its own folder and connection; the connection is closed before the folder is
 * deleted, as some systems refuse to remove open files.
 */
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

  it('adds the columns an older data folder lacks', () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-db-'))
    const older = new Database(path.join(dataDir, 'halvorn.sqlite'))
    // This table lacks the attempts column. The schema creates tables only when they do not exist,
    // so it leaves this one alone and the column has to come from migrate.
    older.exec('CREATE TABLE verification_code (phone TEXT NOT NULL, type INTEGER NOT NULL, code TEXT NOT NULL, expiresAt INTEGER NOT NULL, PRIMARY KEY (phone, type))')
    older.prepare('INSERT INTO verification_code VALUES (?, ?, ?, ?)').run('13800000001', 3, '123456', Date.now() + 60_000)
    older.close()
    db = openDatabase(dataDir)
    // The stored row keeps its code, and the new column is filled from its default, 0.
    expect(db.prepare('SELECT code, attempts FROM verification_code').get()).toEqual({ code: '123456', attempts: 0 })
  })
})
