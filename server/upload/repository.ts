import type { Database } from 'better-sqlite3'
import type { UploadRow } from '../domain/picture-ownership'

export const FILES_PREFIX = '/files/'

export function recordUpload(db: Database, row: UploadRow, now: number) {
  db.prepare('INSERT INTO uploads (name, user_id, sha256, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    row.name,
    row.user_id,
    row.sha256,
    row.mime,
    row.size,
    now,
  )
}

/** How many pictures a user uploaded since a moment, and how many bytes in all. */
export function uploadUsage(db: Database, userId: number, since: number) {
  return db
    .prepare('SELECT COUNT(*) FILTER (WHERE created_at > ?) AS lastHour, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?')
    .get(since, userId) as { lastHour: number; bytes: number }
}
