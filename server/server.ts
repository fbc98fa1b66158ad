/*
 * Starts the sandbox: reads the settings, makes the data folder, builds the app, listens, and
 * prints the address with the demo accounts. The order matters, since the database file lives in
 * that folder and the banner should appear only once the port is bound.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { buildApp } from './app'
import { DB_FILE_NAME, adminCommand, readSettings } from './settings'

const settings = readSettings()
mkdirSync(settings.dataDir, { recursive: true })
const app = await buildApp({
  dbFile: path.join(settings.dataDir, DB_FILE_NAME),
  dataDir: settings.dataDir,
  distDir: settings.distDir,
  settings,
  logger: { level: settings.logLevel },
})
await app.listen({ port: settings.port, host: settings.host })

const { buyer, consultant, newcomer } = settings.demo
console.log(`
Kestrova sandbox running at http://${settings.host}:${settings.port}/
Demo accounts (mobile / password):
  admitted pharmacy buyer  ${buyer.mobile} / ${buyer.password}
  consultant (level 3)     ${consultant.mobile} / ${consultant.password}
  new user, no application ${newcomer.mobile} / ${newcomer.password}
SMS codes are not sent: read them with "${adminCommand(settings, 'sms <mobile>')}".
`)

// Closes the app before exiting with 0. Because of once, repeating the same signal during a slow
// close ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
