import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Settings } from '../settings'
import type { Clock } from '../lib/clock'
import { seed } from './seed'

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

function prepare(db: Database.Database) {
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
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
  const db = new Database(dbFile)
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 3000')
  prepare(db)
  if (!isSeeded(db)) seed(db, settings, clock)
  return db
}
