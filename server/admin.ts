/*
 * Runs one back-office command from the command line against an existing database. A missing file
 * ends the process early, because better-sqlite3 would otherwise create an empty one. `seed-bulk`
 * gets the file path and finishes asynchronously; other commands go to runAdmin over a connection
 * opened and closed here.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { DB_FILE_NAME, dataDirSource, readSettings } from './settings'
import { runAdmin } from './admin-commands'
import { BULK_DEFAULTS, seedBulk } from './bulk-seed'

const settings = readSettings()
const file = path.join(settings.dataDir, DB_FILE_NAME)
if (!existsSync(file)) {
  console.error(`No database at ${file} (${dataDirSource()}): start the server once (npm start) with the same DATA_DIR to create it.`)
  process.exit(1)
}
const [command, ...args] = process.argv.slice(2)
if (command === 'seed-bulk') {
  // placed through the sandbox's own endpoints, so it runs the app in this process
  const defaults = [BULK_DEFAULTS.goods, BULK_DEFAULTS.orders, BULK_DEFAULTS.pointsGoods, BULK_DEFAULTS.customers]
  // Defaults apply by position: `seed-bulk 500` sets goods and keeps the other three, while text
  // becomes NaN and fails the check below.
  const [goods, orders, pointsGoods, customers] = defaults.map((fallback, i) => Number(args[i] ?? fallback))
  if (![goods, orders].every((n) => Number.isInteger(n) && n > 0) || ![pointsGoods, customers].every((n) => Number.isInteger(n) && n >= 0)) {
    console.error('usage: seed-bulk [goods] [orders] [points goods] [customers], whole numbers')
    process.exit(1)
  }
  seedBulk(file, settings.dataDir, settings, { goods, orders, pointsGoods, customers }).then(console.log, (err: Error) => {
    console.error(err.message)
    process.exitCode = 1
  })
} else {
  const db = new Database(file)
  db.pragma('busy_timeout = 3000')
  try {
    console.log(runAdmin(db, process.argv.slice(2)))
  } catch (err) {
    console.error((err as Error).message)
    // Calling process.exit here would skip the finally block and leave the connection unclosed.
    process.exitCode = 1
  } finally {
    db.close()
  }
}
