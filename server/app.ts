/*
 * Builds the Fastify application: it opens the database, sets up body parsing and checks,
 * registers plugins, maps errors to answers and hands one shared context to the route functions. A
 * JSON body passes the parser, preValidation, schema validation and preHandler before its handler
 * runs. A Refusal thrown on the way is answered with HTTP 200 and carries its real status inside
 * the envelope. The returned app is not listening yet, so tests and the bulk seed can drive it
 * through inject.
 */
import { mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import compress from '@fastify/compress'
import type { Database } from 'better-sqlite3'
import { openDatabase } from './db/open'
import { keepDemoOrderUnpaid } from './db/demo-order'
import { readSettings, type Settings } from './settings'
import type { Clock } from './lib/clock'
import { Refusal, refusal } from './lib/envelope'
import type { Caller, Guard } from './lib/http'
import type { AreaContext } from './lib/context'
import { sha256 } from './lib/security'
import { NOT_FOUND_PAGE } from './lib/not-found-page'
import { serveClient } from './lib/client'
import { connectionOptions } from './lib/connections'
import { pageHeaders } from './lib/page-headers'
import { hasMalformedText, nonFiniteField } from './lib/body-checks'
import { API_PREFIX, answerFrameworkError, httpStatusOf, refusalOfFailure, speaksEnvelope } from './lib/failures'
import { outboxSms, type SmsPort } from './sms'
import { repositories } from './repositories'
import { accountRoutes } from './account/routes'
import { homeRoutes } from './home/routes'
import { pictureRoutes } from './home/pictures'
import { storeRoutes } from './store/routes'
import { catalogueRoutes } from './catalogue/routes'
import { favouritesRoutes } from './favourites/routes'
import { cartRoutes } from './cart/routes'
import { uploadRoutes } from './upload/routes'
import { invoiceRoutes } from './invoice/routes'
import { couponRoutes } from './coupons/routes'
import { sandboxRoutes } from './sandbox/routes'
import { pointsRoutes } from './points/routes'
import { consultantRoutes } from './consultant/routes'
import { purchaseRoutes } from './orders/purchase'
import { afterSaleRoutes } from './after-sale/routes'
import { reviewsRoutes } from './reviews/routes'
import { isReviewed } from './reviews/repository'

export interface AppOptions {
  /** an SQLite file, or ":memory:" for a fresh seeded database */
  dbFile: string
  /** where uploads are kept; a temporary folder when absent */
  dataDir?: string
  /** the built client; nothing is served at "/" when absent */
  distDir?: string
  /**
   * When these are left out, settings come from readSettings(), the clock is Date.now in
   * milliseconds, and messages go to outboxSms on the same database.
   */
  settings?: Settings
  clock?: Clock
  sms?: SmsPort
  /** request logs and warnings at this level and above ('warn' keeps only warnings and errors) */
  logger?: boolean | { level: string }
}

/**
 * This adds only the type; the decorate call in buildApp supplies the value at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
}

/**
 * Keyed by the caller's admission value. 1 and 4 have no entry because requireAdmitted lets them
 * through; other values missing here, such as 3, get its general text. The brackets are needed
 * because a negative number cannot be a plain property name.
 */
const ADMISSION_REFUSALS: Record<number, string> = {
  [-1]: '该功能属于药店服务，请先申请加入药店',
  0: '您的资料正在审核中,请稍后再试',
  2: '您的申请已被驳回，请重新申请',
}

export async function buildApp(options: AppOptions) {
  const settings = options.settings ?? readSettings()
  const clock = options.clock ?? Date.now
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kestrova-'))
  const uploadDir = path.join(dataDir, 'uploads')
  // recursive also creates a missing data folder and accepts one that already exists.
  mkdirSync(uploadDir, { recursive: true })
  const db = openDatabase(options.dbFile, settings, clock)
  const sms = options.sms ?? outboxSms(db, clock)

  // Logged URLs lose their query string and the authorization header is redacted. Validation drops
  // fields the schema does not name and coerces types, so a quantity sent as '3' reaches the
  // handler as 3. With trustProxy off, the request's address is that of the socket, whatever
  // forwarding headers say.
  const app = Fastify({
    logger: options.logger
      ? { level: typeof options.logger === 'object' ? options.logger.level : 'info', redact: ['req.headers.authorization'], serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } }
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
  // Ties the connection to the app's life: app.db must not be used once the app is closed.
  app.addHook('onClose', async () => db.close())

  // an empty or missing body counts as {}
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    // Trimming makes a body of nothing but whitespace count as empty too.
    const text = String(body).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      // Handing the Refusal to done sends malformed JSON through the error handler, so it gets the
      // same envelope as other refusals.
      done(new Refusal(400, '请求格式有误'), undefined)
    }
  })
  app.addHook('preValidation', async (req) => {
    // Covers requests for which no parser ran and a literal JSON null. It has to happen before
    // validation, so that the schema meets an object and can fill in defaults.
    if (req.body === undefined || req.body === null) req.body = {}
    if (hasMalformedText(req.body)) throw new Refusal(400, '内容含有无法保存的字符，请修改后重试')
  })
  // Runs after validation and so sees the coerced values, when text such as '1e400' may have
  // turned into Infinity.
  app.addHook('preHandler', async (req) => {
    const field = nonFiniteField(req.body)
    if (field !== null) throw new Refusal(400, `请求参数有误：${field}须为有效范围内的数字`)
  })
  // answers above 1 KB go out compressed when the caller takes it; request bodies are not inflated
  await app.register(compress, { threshold: 1024, globalDecompression: false })
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5, fieldSize: 1024 } })
  // With global off, only routes that set their own limit are counted. The plugin must be
  // registered before those routes, because it attaches itself as each route is added.
  await app.register(rateLimit, { global: false })
  await pageHeaders(app, options.distDir)

  app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
    // extra is spread first, so it cannot replace the fields that refusal sets.
    if (error instanceof Refusal) return reply.code(200).send({ ...error.extra, ...refusal(error.status, error.message) })
    const answer = refusalOfFailure(error)
    if (answer.status === 500) req.log.error({ err: error }, 'request failed')
    // Callers that read the envelope find the failure inside an HTTP 200 answer; other requests
    // get a real HTTP status.
    if (req.method === 'POST' || speaksEnvelope(req.url)) return reply.code(200).send(answer)
    const status = httpStatusOf(error, req.url)
    return reply.code(status).send(refusal(status, answer.msg))
  })
  app.setNotFoundHandler((req, reply) => {
    // The API test comes before the Accept test, so a browser opening an unknown API path still
    // receives the envelope and not the HTML page.
    if (req.url.startsWith(API_PREFIX) || req.method === 'POST') return reply.code(200).send(refusal(404, '接口不存在'))
    // a browser that wandered outside the app gets a page of the app, not the API's envelope
    if (String(req.headers.accept ?? '').includes('text/html')) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE)
    return reply.code(404).send(refusal(404, '接口不存在'))
  })

  const repos = repositories(db)
  if (options.dbFile !== ':memory:') keepDemoOrderUnpaid(db, repos, settings, clock)
  const { accounts } = repos
  // Remembers the caller for each request, so several guard checks cost one session lookup. Weak
  // keys let an entry go together with its request.
  const callers = new WeakMap<FastifyRequest, Caller | null>()
  const guard: Guard = {
    caller(req) {
      // Uses has because null is a valid remembered answer: an anonymous request is not looked up
      // again.
      if (callers.has(req)) return callers.get(req) ?? null
      const token = String(req.headers.authorization ?? '').trim()
      // Sessions are looked up by the token's SHA-256, never by the token itself. The header is
      // taken whole, with no scheme word removed, and an empty one skips the database.
      const user = token ? accounts.callerBySession(sha256(token), clock()) : undefined
      const caller = user ? { userId: user.user_id, mobile: user.mobile ?? '', level: user.level, admission: user.admission } : null
      callers.set(req, caller)
      return caller
    },
    requireAdmitted({ admission }) {
      if (admission !== 1 && admission !== 4) throw new Refusal(403, ADMISSION_REFUSALS[admission] ?? '您的店铺暂无采购权限')
    },
  }

  const context: AreaContext = { app, db, guard, clock, sms, settings, uploadDir, dataDir, reviewed: (orderId) => isReviewed(db, orderId), repos }
  for (const area of [accountRoutes, homeRoutes, pictureRoutes, storeRoutes, catalogueRoutes, favouritesRoutes, cartRoutes, uploadRoutes,
    invoiceRoutes, couponRoutes, pointsRoutes, consultantRoutes, purchaseRoutes, afterSaleRoutes, reviewsRoutes]) {
    area(context)
  }
  // The sandbox routes exist only when the setting asks for them; otherwise their paths end in the
  // not-found handler.
  if (settings.sandboxOutboxRoute) sandboxRoutes(context)
  if (options.distDir) await serveClient(app, options.distDir)
  return app
}
