import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Clock } from './lib/clock'
import type { Guard } from './lib/http'
import type { Settings } from './settings'
import type { SmsPort } from './sms'
import type { Repositories } from './repositories'

/** What every routes module is given. */
export interface AreaContext {
  app: FastifyInstance
  db: Database
  guard: Guard
  clock: Clock
  sms: SmsPort
  settings: Settings
  uploadDir: string
  /** the data folder: the database, uploads and the sandbox's keys */
  dataDir: string
  /** whether an order has its review: the reviews area answers it for the order records */
  reviewed(orderId: number): boolean
  /** every area's repository, made once */
  repos: Repositories
}
