import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../lib/clock'
import { earnedFor } from '../ledger/ledger'
import { lineShares } from '../ledger/shares'
import type { Repositories } from '../repositories'

import { BALANCE } from '../domain/payment-methods'

export type RefundDecision = { decided: 'rejected' } | { decided: 'refunded'; amount: number; refundTo: number; pointsTaken: number }

/** What refunding a line gives back: its share of the order's payment, the one rule for the form, the decision and the audit. */
export function refundAmountOf({ orders }: Pick<Repositories, 'orders'>, orderId: number, orderGoodsId: number): number {
  const order = orders.byId(orderId)
  return order ? (lineShares(orders.lines(orderId), order.total_amount).get(orderGoodsId) ?? 0) : 0
}

/**
 * The back office's decision on a refund request, one transaction: an approval gives the line's
 * share back the way the order was paid (to the balance with a row naming the order, otherwise
 * recorded as a refund through that provider or offline), closes an order whose every line is
 * refunded, and takes back the points the refunded share had earned.
 */
export function refundDecisions(repos: Repositories, db: Database) {
  const { afterSale, orders, ledger: books } = repos

  return db.transaction((refundId: number, approve: boolean, now: number): RefundDecision | null => {
    const refund = afterSale.refund(refundId)
    if (!refund) return null
    if (!approve) return afterSale.decide(refundId, 2) ? { decided: 'rejected' } : null
    const order = orders.byId(refund.order_id)
    if (!order) return null
    const amount = refundAmountOf(repos, order.order_id, refund.order_goods_id)
    if (!afterSale.refunded(refundId, amount, order.payment)) return null
    const at = dateTimeText(now)
    if (afterSale.allLinesRefunded(order.order_id)) orders.closeRefunded(order.order_id)
    if (order.payment === BALANCE) books.credit(order.user_id, amount, `售后退款 ${order.order_sn}`, order.order_id, at)
    const pointsTaken = books.takeBackOrderPoints(order.user_id, order.order_id, earnedFor(order.total_amount - afterSale.refundedFen(order.order_id)), at)
    return { decided: 'refunded', amount, refundTo: order.payment, pointsTaken }
  })
}
