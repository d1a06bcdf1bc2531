import type { Db } from './open.ts'

/** Columns added since a data folder may have been created; the tables themselves are created by the schema. */
const addedColumns = [
  { table: 'verification_code', column: 'attempts', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'stored_file', column: 'uploadedAt', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'access_token', column: 'phoneCheckedAt', definition: 'INTEGER NOT NULL DEFAULT 0' },
]

/** Brings the tables of an older data folder up to the schema. */
export function migrate(db: Db): void {
  for (const { table, column, definition } of addedColumns) {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
    // Table and column names come from the fixed list above.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
}
