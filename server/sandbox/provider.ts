import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { Refusal } from '../lib/envelope'
import { yuan } from '../lib/money'

const SECRET_FILE = 'payment-secret'

/** The sandbox provider's signing key: made on the first start and kept beside the database. */
export function loadPaymentSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE)
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true })
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' })
  }
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
}

export type IntentKind = 'order' | 'recharge'
/** What a settled payment did: paid its order or top-up, or went to the balance since its order could not take it. */
export type SettleOutcome = 'paid' | 'credited'
export type Provider = 'wxpay' | 'alipay'

export interface Intent {
  nonce: string
  kind: IntentKind
  user_id: number
  order_id: number | null
  amount: number
  payment: number
  created_at: number
  settled_at: number | null
  outcome: SettleOutcome | null
}

/** What the provider's sheet is handed, and hands back on confirmation. */
interface OrderInfo {
  provider: Provider
  kind: IntentKind
  order_id: number | null
  /** the order's number, for the sheet to name it by; absent on a top-up */
  order_sn?: string
  amount: string
  nonce: string
  sign: string
}

export const providerOf = (payment: number): Provider | null => (payment === 1 ? 'wxpay' : payment === 2 ? 'alipay' : null)

const signed = (info: Omit<OrderInfo, 'sign'>) =>
  [info.provider, info.kind, info.order_id ?? '', info.amount, info.nonce, ...(info.order_sn === undefined ? [] : [info.order_sn])].join('|')

function parse(text: string): OrderInfo | null {
  try {
    const value = JSON.parse(text) as Partial<OrderInfo>
    const ok =
      (value.provider === 'wxpay' || value.provider === 'alipay') &&
      (value.kind === 'order' || value.kind === 'recharge') &&
      (value.order_id === null || Number.isSafeInteger(value.order_id)) &&
      (value.order_sn === undefined || typeof value.order_sn === 'string') &&
      typeof value.amount === 'string' &&
      typeof value.nonce === 'string' &&
      typeof value.sign === 'string'
    return ok ? (value as OrderInfo) : null
  } catch {
    return null
  }
}

/**
 * The sandbox's stand-in for a payment provider: it hands out order information signed with
 * its secret and, when its sheet confirms, checks the signature as a provider's notification
 * would, so a forged or altered confirmation settles nothing.
 */
export function paymentProvider(db: Database, secret: Buffer) {
  const mac = (text: string) => createHmac('sha256', secret).update(text).digest('hex')

  function issue(kind: IntentKind, userId: number, orderId: number | null, amount: number, payment: number, now: number, orderSn?: string): string {
    const provider = providerOf(payment)
    if (!provider) throw new Refusal(400, '请选择支付方式')
    if (amount <= 0) throw new Refusal(400, '支付金额有误')
    const nonce = randomBytes(16).toString('hex')
    db.prepare('INSERT INTO payment_intents (nonce, kind, user_id, order_id, amount, payment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      nonce,
      kind,
      userId,
      orderId,
      amount,
      payment,
      now,
    )
    const info = { provider, kind, order_id: orderId, ...(orderSn === undefined ? {} : { order_sn: orderSn }), amount: yuan(amount), nonce }
    return JSON.stringify({ ...info, sign: mac(signed(info)) })
  }

  /**
   * The intent a confirmation names, once its signature and its fields check out; marks it
   * settled, so run it inside the transaction that applies the payment.
   */
  function claim(orderInfo: string, provider: string, now: number): Intent {
    const info = parse(orderInfo)
    if (!info || info.provider !== provider) throw new Refusal(400, '支付信息无效')
    const expected = Buffer.from(mac(signed(info)), 'hex')
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(info.sign) ? info.sign : '', 'hex')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refusal(400, '支付签名无效')
    const intent = db.prepare('SELECT * FROM payment_intents WHERE nonce = ?').get(info.nonce) as Intent | undefined
    if (!intent || intent.kind !== info.kind || intent.order_id !== info.order_id || yuan(intent.amount) !== info.amount) {
      throw new Refusal(400, '支付信息无效')
    }
    const claimed = db.prepare('UPDATE payment_intents SET settled_at = ? WHERE nonce = ? AND settled_at IS NULL').run(now, intent.nonce)
    if (claimed.changes !== 1) throw new Refusal(409, '该笔支付已处理')
    return intent
  }

  const recordOutcome = db.prepare('UPDATE payment_intents SET outcome = ? WHERE nonce = ?')
  /** Notes what a claimed payment did, in the transaction that claimed it. */
  const record = (nonce: string, outcome: SettleOutcome) => void recordOutcome.run(outcome, nonce)

  return { issue, claim, record }
}

export type PaymentProvider = ReturnType<typeof paymentProvider>
