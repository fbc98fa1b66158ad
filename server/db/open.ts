import { existsSync, readFileSync, renameSync } from 'node:fs'
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import type { Settings } from '../settings'
import type { Clock } from '../lib/clock'
import { seed } from './seed'

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')
const INDEXES = readFileSync(new URL('./indexes.sql', import.meta.url), 'utf8')

/** Kept in the file's `user_version`: it changes whenever the schema does. */
export const SCHEMA_VERSION = createHash('sha256').update(SCHEMA).digest().readUInt32BE(0) >>> 1

function prepare(db: Database.Database) {
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  db.exec(INDEXES)
}

const isSeeded = (db: Database.Database) => Boolean(db.prepare('SELECT 1 FROM goods LIMIT 1').get())

// seeding hashes passwords; in-memory databases start from one seeded image per settings
const templates = new Map<string, Buffer>()

/** Opens the file (created and seeded when new) or an in-memory database with the seed. */
export function openDatabase(dbFile: string, settings: Settings, clock: Clock): Database.Database {
  if (dbFile === ':memory:') {
    const key = JSON.stringify(settings.demo)
    let image = templates.get(key)
    if (!image) {
      const fresh = new Database(':memory:')
      prepare(fresh)
      seed(fresh, settings, clock)
      image = fresh.serialize()
      fresh.close()
      templates.set(key, image)
    }
    const db = new Database(image)
    db.pragma('foreign_keys = ON')
    return db
  }
  setAsideIfOutdated(dbFile, clock)
  const db = new Database(dbFile)
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 3000')
  prepare(db)
  if (!isSeeded(db)) seed(db, settings, clock)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  return db
}

/**
 * A sandbox file made with another schema would fail on the first query that meets a changed
 * table: it is kept beside under a dated name and a fresh seeded one is started.
 */
function setAsideIfOutdated(dbFile: string, clock: Clock): void {
  if (!existsSync(dbFile)) return
  const old = new Database(dbFile)
  const version = old.pragma('user_version', { simple: true })
  old.close()
  if (version === SCHEMA_VERSION) return
  const aside = `${dbFile}.schema-${version}-${new Date(clock()).toISOString().replace(/[:.]/g, '-')}`
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(dbFile + suffix)) renameSync(dbFile + suffix, aside + suffix)
  console.warn(`The sandbox database ${dbFile} was made with another schema; it is kept as ${aside} and a fresh one is seeded.`)
}
