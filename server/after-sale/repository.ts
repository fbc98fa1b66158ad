import type { Database } from 'better-sqlite3'
import { likePattern } from '../catalogue/repository'
import { AWAITING_REVIEW, FILTER_STATES, SHOWN_STATE } from '../orders/shown-state'
import { prepared } from '../lib/statements'

export interface ListedOrder {
  order_id: number
  order_sn: string
  create_time: string
  shown_state: number
  goods_amount: number
  total_amount: number
  invoice: number
}

export interface ListedLine {
  order_id: number
  order_goods_id: number
  goods_id: number
  skucode: string
  goods_name: string
  skuname: string
  picture: string
  price: number
  quantity: number
  refund_status: number | null
  /** fen given back, once refunded */
  refund_amount: number | null
}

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
    lines: db.prepare(`SELECT g.order_id, g.order_goods_id, g.goods_id, g.skucode, g.goods_name, g.skuname, g.picture, g.price, g.quantity,
      r.status AS refund_status, r.amount AS refund_amount FROM order_goods g
      LEFT JOIN refunds r ON r.refund_id = (SELECT MAX(refund_id) FROM refunds WHERE order_goods_id = g.order_goods_id)
      WHERE g.order_id IN (SELECT value FROM json_each(?)) ORDER BY g.order_goods_id`),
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
    close: db.prepare('UPDATE orders SET state = 5 WHERE order_id = ?'),
  }

  return {
    /** A page of the user's orders under a filter code, newest first; the search matches goods names and the order number literally. */
    orders(userId: number, filter: { status: number; keywords: string; page: number; size: number }) {
      const where = ['o.user_id = @userId', 'o.mode = 0']
      const params: Record<string, string | number> = { userId }
      const states = FILTER_STATES[filter.status]
      if (states) where.push(`(${SHOWN_STATE}) IN (${states.join(',')})`)
      if (filter.status === AWAITING_REVIEW) where.push('NOT EXISTS (SELECT 1 FROM reviews v WHERE v.order_id = o.order_id)')
      if (filter.keywords) {
        where.push(`(o.order_sn LIKE @like ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods s
          WHERE s.order_id = o.order_id AND s.goods_name LIKE @like ESCAPE '\\'))`)
        params.like = likePattern(filter.keywords)
      }
      const clause = where.join(' AND ')
      const rows = prepared(db, `SELECT o.order_id, o.order_sn, o.create_time, ${SHOWN_STATE} AS shown_state, o.goods_amount, o.total_amount, o.invoice
          FROM orders o WHERE ${clause} ORDER BY o.create_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: filter.size, offset: (filter.page - 1) * filter.size }) as ListedOrder[]
      const total = (prepared(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${clause}`).get(params) as { n: number }).n
      return { rows, total }
    },
    lines: (orderIds: number[]) => q.lines.all(JSON.stringify(orderIds)) as ListedLine[],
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
    listRefunds: (all: boolean) =>
      q.pending.all({ all: all ? 1 : 0 }) as ListedRefund[],
    refundedFen: (orderId: number) => (q.refundedFen.get(orderId) as { n: number }).n,
    /** Closes an order once every line of it has been refunded. */
    closeWhenAllRefunded(orderId: number) {
      if ((q.unrefundedLines.get(orderId) as { n: number }).n === 0) q.close.run(orderId)
    },
  }
}

export type AfterSaleRepository = ReturnType<typeof afterSaleRepository>
