import type { Database } from 'better-sqlite3'
import { yuan } from '../lib/money'
import { walletRepository } from '../wallet/repository'
import { paymentName } from '../orders/routes'
import { afterSaleRepository } from './repository'

export const REFUND_USAGE = `  refunds [all]                   list refund requests waiting for a decision (all: every request)
  refund <id> approve|reject      decide a request: approve gives the line's amount back the way it was paid`

const STATUS = ['', 'waiting', 'rejected', 'refunded', 'withdrawn']
const BALANCE = 3

/** The back office's refund commands; undefined for a command that is not one of them. */
export function runRefundCommand(db: Database, command: string | undefined, rest: string[], now: number): string | undefined {
  const afterSale = afterSaleRepository(db)
  switch (command) {
    case 'refunds': {
      const rows = afterSale.listRefunds(rest[0] === 'all')
      if (!rows.length) return 'no refund requests'
      return rows
        .map((r) => `${r.refund_id}\t${r.order_sn}\t${r.mobile}\t${r.goods_name} ×${r.quantity}\t￥${yuan(r.price * r.quantity)}\t${r.mode === 1 ? '退货退款' : '仅退款'}\t${STATUS[r.status] ?? r.status}\t${r.reason}`)
        .join('\n')
    }
    case 'refund': {
      const decision = rest[1]
      const refundId = Number(rest[0])
      if (decision !== 'approve' && decision !== 'reject') throw new Error('usage: refund <id> approve|reject')
      const refund = Number.isSafeInteger(refundId) ? afterSale.refund(refundId) : undefined
      if (!refund) throw new Error(`no refund request ${rest[0] ?? ''}`)
      return db.transaction(() => {
        if (!afterSale.decide(refund.refund_id, decision === 'approve' ? 3 : 2)) {
          throw new Error(`refund ${refund.refund_id} is not waiting for a decision (${STATUS[refund.status] ?? refund.status})`)
        }
        if (decision === 'reject') return `refund ${refund.refund_id} rejected`
        const line = db.prepare('SELECT price, quantity FROM order_goods WHERE order_goods_id = ?').get(refund.order_goods_id) as { price: number; quantity: number }
        const order = db.prepare('SELECT total_amount, payment FROM orders WHERE order_id = ?').get(refund.order_id) as { total_amount: number; payment: number }
        // the lines' prices before the coupon may add up to more than was paid
        const alreadyBack = afterSale.refundedFen(refund.order_id) - line.price * line.quantity
        const amount = Math.max(0, Math.min(line.price * line.quantity, order.total_amount - alreadyBack))
        afterSale.closeWhenAllRefunded(refund.order_id)
        if (order.payment === BALANCE) {
          walletRepository(db).credit(refund.user_id, amount, '售后退款', now)
          return `refund ${refund.refund_id} approved: ￥${yuan(amount)} back to the balance`
        }
        return `refund ${refund.refund_id} approved: ￥${yuan(amount)} back through ${paymentName(order.payment) || 'the payment'}`
      })()
    }
    default:
      return undefined
  }
}
