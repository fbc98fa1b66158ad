import type { Database } from 'better-sqlite3'

const OWN_FILE = /^\/files\/([a-f0-9]{32}\.(?:jpg|png|webp|gif))$/
const SERVER_PICTURE = /^\/img\/(?:samples|ui|goods)\/[A-Za-z0-9_-]+\.(?:png|svg|webp)$/

export interface UploadRow {
  name: string
  user_id: number
  sha256: string
  mime: string
  size: number
}

export const fileName = (path: string) => OWN_FILE.exec(path)?.[1] ?? null

export function findUpload(db: Database, name: string) {
  return db.prepare('SELECT * FROM uploads WHERE name = ?').get(name) as UploadRow | undefined
}

/**
 * A picture field may only name a picture the caller uploaded or one the server draws,
 * so a record never points at somebody else's documents or at another site.
 */
export function isOwnPicture(db: Database, userId: number, path: string): boolean {
  if (SERVER_PICTURE.test(path)) return true
  const name = fileName(path)
  return name !== null && findUpload(db, name)?.user_id === userId
}
