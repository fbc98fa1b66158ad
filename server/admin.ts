import { existsSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { DB_FILE_NAME, dataDirSource, readSettings } from './settings'
import { runAdmin } from './admin-commands'

const settings = readSettings()
const file = path.join(settings.dataDir, DB_FILE_NAME)
if (!existsSync(file)) {
  console.error(`No database at ${file} (${dataDirSource()}): start the server once (npm start) with the same DATA_DIR to create it.`)
  process.exit(1)
}
const db = new Database(file)
db.pragma('busy_timeout = 3000')
try {
  console.log(runAdmin(db, process.argv.slice(2)))
} catch (err) {
  console.error((err as Error).message)
  process.exitCode = 1
} finally {
  db.close()
}
