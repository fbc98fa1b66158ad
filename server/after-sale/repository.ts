import type { Database } from 'better-sqlite3'
import { SHOWN_STATE } from '../domain/shown-state'

/**
 * One row per request, with the columns of the refunds table because it is read with SELECT *. The
 * insert leaves amount and refund_to to the table's defaults; the refunded statement fills them
 * in.
 */
export interface RefundRow {
  refund_id: number
  order_id: number
  order_goods_id: number
  user_id: number
  status: number
  reason: string
  create_time: string
  amount: number
  refund_to: number | null
}

/**
 * mode comes from refund_modes through a left join and reads as 0 when the request has no row
 * there. Price and quantity are those of the order line, not of the goods as sold today.
 */
export interface ListedRefund extends RefundRow {
  mode: number
  mobile: string
  goods_name: string
  price: number
  quantity: number
  order_sn: string
  payment: number
}

export function afterSaleRepository(db: Database) {
  const q = {
    ownLine: db.prepare(`SELECT g.order_goods_id, g.order_id, g.price, g.quantity, ${SHOWN_STATE} AS shown_state
      FROM order_goods g JOIN orders o ON o.order_id = g.order_id WHERE g.order_goods_id = ? AND o.user_id = ?`),
    lastRefund: db.prepare('SELECT * FROM refunds WHERE order_goods_id = ? ORDER BY refund_id DESC LIMIT 1'),
    insertRefund: db.prepare(`INSERT INTO refunds (order_id, order_goods_id, user_id, status, reason, create_time)
      VALUES (@order_id, @order_goods_id, @user_id, 1, @reason, @create_time)`),
    insertMode: db.prepare('INSERT INTO refund_modes (refund_id, mode) VALUES (?, ?)'),
    refund: db.prepare('SELECT * FROM refunds WHERE refund_id = ?'),
    decide: db.prepare('UPDATE refunds SET status = ? WHERE refund_id = ? AND status = 1'),
    refunded: db.prepare('UPDATE refunds SET status = 3, amount = ?, refund_to = ? WHERE refund_id = ? AND status = 1'),
    pending: db.prepare(`SELECT r.*, COALESCE(m.mode, 0) AS mode, u.mobile, g.goods_name, g.price, g.quantity, o.order_sn, o.payment
      FROM refunds r LEFT JOIN refund_modes m ON m.refund_id = r.refund_id JOIN users u ON u.user_id = r.user_id JOIN order_goods g ON g.order_goods_id = r.order_goods_id
      JOIN orders o ON o.order_id = r.order_id WHERE (@all = 1 OR r.status = 1) ORDER BY r.refund_id`),
    refundedFen: db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM refunds WHERE order_id = ? AND status = 3'),
    unrefundedLines: db.prepare(`SELECT COUNT(*) AS n FROM order_goods g WHERE g.order_id = ?
      AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.order_goods_id = g.order_goods_id AND r.status = 3)`),
    withdraw: db.prepare('UPDATE refunds SET status = 4 WHERE refund_id = ? AND user_id = ? AND status = 1'),
  }

  return {
    /** The caller's own order line with the state its order shows; another user's reads as absent. */
    ownLine: (userId: number, orderGoodsId: number) =>
      q.ownLine.get(orderGoodsId, userId) as { order_goods_id: number; order_id: number; price: number; quantity: number; shown_state: number } | undefined,
    lastRefund: (orderGoodsId: number) => q.lastRefund.get(orderGoodsId) as RefundRow | undefined,
    /** Records a request waiting for a decision; run inside the transaction that checked the line. */
    insertRefund(row: { order_id: number; order_goods_id: number; user_id: number; mode: number; reason: string; create_time: string }) {
      const { mode, ...refund } = row
      const refundId = Number(q.insertRefund.run(refund).lastInsertRowid)
      q.insertMode.run(refundId, mode)
      return refundId
    },
    refund: (refundId: number) => q.refund.get(refundId) as RefundRow | undefined,
    /** Refuses a request still waiting; false when it was not waiting any more. */
    decide: (refundId: number, status: 2) => q.decide.run(status, refundId).changes === 1,
    /** Marks a waiting request refunded with the fen given back and the method they went back through. */
    refunded: (refundId: number, amount: number, refundTo: number) => q.refunded.run(amount, refundTo, refundId).changes === 1,
    listRefunds: (all: boolean) => q.pending.all({ all: all ? 1 : 0 }) as ListedRefund[],
    refundedFen: (orderId: number) => (q.refundedFen.get(orderId) as { n: number }).n,
    /** Whether every line of the order has been refunded. */
    allLinesRefunded: (orderId: number) => (q.unrefundedLines.get(orderId) as { n: number }).n === 0,
    /** Withdraws the caller's own request while it waits; false when it was not waiting or not his. */
    withdraw: (refundId: number, userId: number) => q.withdraw.run(refundId, userId).changes === 1,
  }
}

export type AfterSaleRepository = ReturnType<typeof afterSaleRepository>
