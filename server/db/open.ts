import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { indexes } from './indexes.ts'
import { migrate } from './migrations.ts'
import { schema } from './schema.ts'

export type Db = Database.Database

/** How long a statement waits for a lock held by another process (a backup, an inspection tool). */
const BUSY_TIMEOUT_MS = 5000

/**
 * Opens (and creates when needed) the SQLite file in the data folder: the server's one connection.
 * WAL with full syncs, so an acknowledged write survives a power loss, not only a killed process.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'halvorn.sqlite'), { timeout: BUSY_TIMEOUT_MS })
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.exec(schema)
  migrate(db)
  db.exec(indexes)
  return db
}
