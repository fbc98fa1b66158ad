import path from 'node:path'

export interface DemoAccount {
  mobile: string
  password: string
}

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** the built client served at / (DIST_DIR lets parallel builds each serve their own) */
  distDir: string
  uploadLimitBytes: number
  /** exposes POST /sandbox/sms-outbox for browser tests; off unless SANDBOX_OUTBOX_ROUTE=1 */
  sandboxOutboxRoute: boolean
  demo: { buyer: DemoAccount; consultant: DemoAccount; newcomer: DemoAccount }
}

export const DEFAULT_DEMO = {
  buyer: { mobile: '13800000001', password: 'kestrova123' },
  consultant: { mobile: '13800000002', password: 'kestrova123' },
  newcomer: { mobile: '13800000003', password: 'kestrova123' },
} as const

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: whole(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    distDir: path.resolve(env.DIST_DIR || './dist'),
    uploadLimitBytes: whole(env.UPLOAD_LIMIT_MB, 10) * 1024 * 1024,
    sandboxOutboxRoute: env.SANDBOX_OUTBOX_ROUTE === '1',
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

export const DB_FILE_NAME = 'kestrova.db'
