import type { Database, Statement } from 'better-sqlite3'

const byDatabase = new WeakMap<Database, Map<string, Statement>>()

/**
 * The database's statement for this SQL, prepared on its first use. Queries put together from a
 * request's filters come from a handful of fixed fragments, so each text is compiled once.
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = byDatabase.get(db)
  if (!statements) byDatabase.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) statements.set(sql, (statement = db.prepare(sql)))
  return statement
}

/**
 * Values worked out from the database, kept until anything writes to it: through this connection
 * (its `total_changes()`) or through another, such as an admin command (`data_version`). Nothing is
 * kept inside a transaction, whose writes may yet be rolled back.
 */
export function keptUntilWrite<T>(db: Database, limit = 256) {
  // two plain statements cost less than one that reads the pragma as a table and joins the texts
  const ownChanges = db.prepare('SELECT total_changes()').pluck()
  const fileVersion = db.prepare('PRAGMA data_version').pluck()
  const values = new Map<string, T>()
  let keptChanges = -1
  let keptVersion = -1
  return (key: string, work: () => T): T => {
    if (db.inTransaction) return work()
    const changes = ownChanges.get() as number
    const version = fileVersion.get() as number
    if (changes !== keptChanges || version !== keptVersion || values.size >= limit) {
      values.clear()
      keptChanges = changes
      keptVersion = version
    }
    let value = values.get(key)
    if (value === undefined) values.set(key, (value = work()))
    return value
  }
}
