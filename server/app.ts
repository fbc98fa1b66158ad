/*
 * Assembles the HTTP server: it settles the options, opens the database, configures Fastify,
 * registers the shared plugins and handlers, and then mounts each area. Failures thrown by routes
 * end in one error handler, which turns them into the API's envelope. The areas share a single
 * context object holding the database, repositories, clock, guard and settings, so all of that
 * must exist before the first area is registered. The caller gets the app back without it
 * listening.
 */
import { mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyError } from 'fastify'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import compress from '@fastify/compress'
import type { Database } from 'better-sqlite3'
import { openDatabase } from './db/open'
import { keepDemoOrderUnpaid } from './demo-order'
import { readSettings, type Settings } from './settings'
import type { Clock } from './lib/clock'
import { Refusal, refusal } from './lib/envelope'
import type { AreaContext } from './context'
import { NOT_FOUND_PAGE } from './lib/not-found-page'
import { serveClient } from './lib/client'
import { connectionOptions } from './lib/connections'
import { pageHeaders } from './lib/page-headers'
import { bodyChecks } from './lib/body-checks'
import { guard } from './lib/guard'
import { API_PREFIX, answerFrameworkError, httpStatusOf, refusalOfFailure, speaksEnvelope } from './lib/failures'
import { outboxSms, type SmsPort } from './sms'
import { repositories } from './repositories'
import { purchasePlugin } from './purchase'
import { accountPlugin } from './account'
import { homePlugin } from './home'
import { storePlugin } from './store'
import { cataloguePlugin } from './catalogue'
import { favouritesPlugin } from './favourites'
import { cartPlugin } from './cart'
import { uploadPlugin } from './upload'
import { invoicePlugin } from './invoice'
import { couponsPlugin } from './coupons'
import { sandboxPlugin } from './sandbox'
import { pointsPlugin } from './points'
import { consultantPlugin } from './consultant'
import { afterSalePlugin } from './after-sale'
import { isReviewed, reviewsPlugin } from './reviews'

export interface AppOptions {
  /** an SQLite file, or ":memory:" for a fresh seeded database */
  dbFile: string
  /** where uploads are kept; a temporary folder when absent */
  dataDir?: string
  /** the built client; nothing is served at "/" when absent */
  distDir?: string
  /**
   * Settings, clock and sms may be passed in to replace the defaults, which are readSettings, the
   * system time and an outbox kept with the database.
   */
  settings?: Settings
  clock?: Clock
  sms?: SmsPort
  /** request logs and warnings at this level and above ('warn' keeps only warnings and errors) */
  logger?: boolean | { level: string }
}

/**
 * Gives app.db its type; the value itself is attached by the decorate call in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
}

export async function buildApp(options: AppOptions) {
  const settings = options.settings ?? readSettings()
  const clock = options.clock ?? Date.now
  // Without a dataDir each call makes a new temporary folder, so uploads are not found again by
  // the next run.
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kestrova-'))
  const uploadDir = path.join(dataDir, 'uploads')
  mkdirSync(uploadDir, { recursive: true })
  const db = openDatabase(options.dbFile, settings, clock)
  const sms = options.sms ?? outboxSms(db, clock)

  // Logged URLs lose their query string, so "/a?b=1" is logged as "/a", and the authorization
  // header is redacted. Bodies are capped at 256 * 1024 = 262144 bytes. During validation, fields
  // a schema does not name are dropped and values are coerced to the declared types, so handlers
  // see the converted body.
  const app = Fastify({
    logger: options.logger
      ? {
          level: typeof options.logger === 'object' ? options.logger.level : 'info',
          redact: ['req.headers.authorization'],
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    ...connectionOptions(settings.limits),
    // "Infinity" and "1e400" are numbers to JavaScript, never to SQL
    ajv: { customOptions: { removeAdditional: 'all', coerceTypes: true, useDefaults: true, allErrors: false, strictNumbers: true } },
    frameworkErrors: answerFrameworkError,
  })
  app.server.maxConnections = settings.limits.maxConnections
  app.decorate('db', db)
  // Ties the database to the app's life: closing the app closes the connection as well.
  app.addHook('onClose', async () => db.close())

  await app.register(bodyChecks)
  // answers above 1 KB go out compressed when the caller takes it; request bodies are not inflated
  await app.register(compress, { threshold: 1024, globalDecompression: false })
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5, fieldSize: 1024 } })
  // With global off, a rate limit applies only to routes that ask for one.
  await app.register(rateLimit, { global: false })
  await pageHeaders(app, options.distDir)

  app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
    // A refusal travels as HTTP 200 with its real status inside the envelope. The extra fields are
    // spread first, so they cannot overwrite those the envelope sets.
    if (error instanceof Refusal) return reply.code(200).send({ ...error.extra, ...refusal(error.status, error.message) })
    const answer = refusalOfFailure(error)
    // Only unexpected failures are logged as errors; the expected ones are just answered.
    if (answer.status === 500) req.log.error({ err: error }, 'request failed')
    // POST calls and envelope URLs get HTTP 200 here too, while other requests get a true HTTP
    // status.
    if (req.method === 'POST' || speaksEnvelope(req.url)) return reply.code(200).send(answer)
    const status = httpStatusOf(error, req.url)
    return reply.code(status).send(refusal(status, answer.msg))
  })
  app.setNotFoundHandler((req, reply) => {
    // This test comes before the Accept check, so an API call gets the envelope even when it says
    // it takes HTML.
    if (req.url.startsWith(API_PREFIX) || req.method === 'POST') return reply.code(200).send(refusal(404, '接口不存在'))
    // a browser that wandered outside the app gets a page of the app, not the API's envelope
    if (String(req.headers.accept ?? '').includes('text/html')) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE)
    return reply.code(404).send(refusal(404, '接口不存在'))
  })

  const repos = repositories(db)
  // Runs for file databases only; an in-memory one is left as it was seeded.
  if (options.dbFile !== ':memory:') keepDemoOrderUnpaid(db, repos, settings, clock)
  // Must finish before the context is built, because app.guard is read there.
  await app.register(guard, { sessionUser: repos.accounts.callerBySession, clock })

  const context: AreaContext = { app, db, guard: app.guard, clock, sms, settings, uploadDir, dataDir, reviewed: (orderId) => isReviewed(db, orderId), repos }
  for (const area of [
    accountPlugin,
    homePlugin,
    storePlugin,
    cataloguePlugin,
    favouritesPlugin,
    cartPlugin,
    uploadPlugin,
    invoicePlugin,
    couponsPlugin,
    pointsPlugin,
    consultantPlugin,
    purchasePlugin,
    afterSalePlugin,
    reviewsPlugin,
  ]) {
    // Awaited one at a time, so the areas load in the listed order and a failing one stops the
    // build.
    await app.register(area, context)
  }
  // The sandbox routes exist only when the settings turn them on; otherwise their URLs reach the
  // not-found handler.
  if (settings.sandboxOutboxRoute) await app.register(sandboxPlugin, context)
  if (options.distDir) await serveClient(app, options.distDir)
  return app
}
