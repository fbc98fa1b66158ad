import path from 'node:path'

export interface DemoAccount {
  mobile: string
  password: string
}

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** LOG_LEVEL: 'warn' prints warnings and errors only, 'info' adds a line per request */
  logLevel: string
  /** the built client served at / (DIST_DIR lets parallel builds each serve their own) */
  distDir: string
  uploadLimitBytes: number
  /** exposes POST /sandbox/sms-outbox for browser tests; off unless SANDBOX_OUTBOX_ROUTE=1 */
  sandboxOutboxRoute: boolean
  /** an unpaid order is cancelled this long after its submission, its stock and coupon given back */
  unpaidOrderMinutes: number
  /** how many unpaid orders one user may hold at a time */
  maxUnpaidOrders: number
  demo: { buyer: DemoAccount; consultant: DemoAccount; newcomer: DemoAccount }
  /** where offline payments go, shown beside the voucher upload */
  receivingAccount: { name: string; bank: string; account: string }
  limits: Limits
}

/** What one caller may do and how long a connection may take; each is read from the environment. */
export interface Limits {
  /** failed logins per number from one address, per 15 minutes */
  loginFailsPerNumberAndAddress: number
  /** failed logins from one address, per 15 minutes */
  loginFailsPerAddress: number
  /** failed logins per number from all addresses, per hour */
  loginFailsPerNumber: number
  smsPerNumberHour: number
  smsPerNumberDay: number
  smsPerAddressHour: number
  uploadsPerHour: number
  uploadTotalBytes: number
  feedbackPerHour: number
  feedbackMaxChars: number
  headersTimeoutMs: number
  requestTimeoutMs: number
  idleTimeoutMs: number
  keepAliveTimeoutMs: number
  maxConnections: number
}

export const DEFAULT_DEMO = {
  buyer: { mobile: '13800000001', password: 'kestrova123' },
  consultant: { mobile: '13800000002', password: 'kestrova123' },
  newcomer: { mobile: '13800000003', password: 'kestrova123' },
} as const

export const DEFAULT_DATA_DIR = './data'

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: whole(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    logLevel: env.LOG_LEVEL || 'warn',
    distDir: path.resolve(env.DIST_DIR || './dist'),
    uploadLimitBytes: whole(env.UPLOAD_LIMIT_MB, 10) * 1024 * 1024,
    sandboxOutboxRoute: env.SANDBOX_OUTBOX_ROUTE === '1',
    limits: readLimits(env),
    unpaidOrderMinutes: whole(env.UNPAID_ORDER_MINUTES, 30),
    maxUnpaidOrders: whole(env.MAX_UNPAID_ORDERS, 10),
    receivingAccount: {
      name: env.RECEIVING_ACCOUNT_NAME || 'Kestrova药业有限公司',
      bank: env.RECEIVING_ACCOUNT_BANK || '中国工商银行北京朝阳支行',
      account: env.RECEIVING_ACCOUNT_NUMBER || '0200 0016 0920 0168 888',
    },
    demo: {
      buyer: {
        mobile: env.DEMO_BUYER_MOBILE || DEFAULT_DEMO.buyer.mobile,
        password: env.DEMO_BUYER_PASSWORD || DEFAULT_DEMO.buyer.password,
      },
      consultant: {
        mobile: env.DEMO_CONSULTANT_MOBILE || DEFAULT_DEMO.consultant.mobile,
        password: env.DEMO_CONSULTANT_PASSWORD || DEFAULT_DEMO.consultant.password,
      },
      newcomer: {
        mobile: env.DEMO_NEWCOMER_MOBILE || DEFAULT_DEMO.newcomer.mobile,
        password: env.DEMO_NEWCOMER_PASSWORD || DEFAULT_DEMO.newcomer.password,
      },
    },
  }
}

function readLimits(env: NodeJS.ProcessEnv): Limits {
  const seconds = (value: string | undefined, fallback: number) => whole(value, fallback) * 1000
  return {
    loginFailsPerNumberAndAddress: whole(env.LOGIN_FAILS_PER_NUMBER_ADDRESS, 5),
    loginFailsPerAddress: whole(env.LOGIN_FAILS_PER_ADDRESS, 20),
    loginFailsPerNumber: whole(env.LOGIN_FAILS_PER_NUMBER, 30),
    smsPerNumberHour: whole(env.SMS_PER_NUMBER_HOUR, 5),
    smsPerNumberDay: whole(env.SMS_PER_NUMBER_DAY, 10),
    smsPerAddressHour: whole(env.SMS_PER_ADDRESS_HOUR, 10),
    uploadsPerHour: whole(env.UPLOADS_PER_HOUR, 30),
    uploadTotalBytes: whole(env.UPLOAD_TOTAL_MB, 200) * 1024 * 1024,
    feedbackPerHour: whole(env.FEEDBACK_PER_HOUR, 10),
    feedbackMaxChars: whole(env.FEEDBACK_MAX_CHARS, 1000),
    headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_S, 10),
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_S, 60),
    idleTimeoutMs: seconds(env.IDLE_TIMEOUT_S, 10),
    keepAliveTimeoutMs: seconds(env.KEEP_ALIVE_TIMEOUT_S, 5),
    maxConnections: whole(env.MAX_CONNECTIONS, 500),
  }
}

export const DB_FILE_NAME = 'kestrova.db'

/** The admin command as the operator must type it: with the server's DATA_DIR when that is not the default. */
export function adminCommand(settings: Pick<Settings, 'dataDir'>, args: string): string {
  const prefix = settings.dataDir === path.resolve(DEFAULT_DATA_DIR) ? '' : `DATA_DIR=${shellQuoted(settings.dataDir)} `
  return `${prefix}npm run admin -- ${args}`
}

const shellQuoted = (text: string) => (/^[\w./:@%+=-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`)

/** Which setting chose the data folder, for the admin CLI's errors. */
export const dataDirSource = (env: NodeJS.ProcessEnv = process.env): string =>
  env.DATA_DIR ? `DATA_DIR=${env.DATA_DIR}` : `DATA_DIR is not set, so the default ${DEFAULT_DATA_DIR}`
