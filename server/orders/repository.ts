import type { Database } from 'better-sqlite3'
import { AWAITING_REVIEW, FILTER_STATES, SHOWN_STATE } from '../domain/shown-state'
import { likePattern } from '../lib/like-pattern'
import { prepared } from '../lib/statements'
import { moveOrder } from './state-machine'

export interface OrderRow {
  order_id: number
  order_sn: string
  user_id: number
  state: number
  mode: number
  goods_amount: number
  freight: number
  coupon_amount: number
  total_amount: number
  payment: number
  invoice: number
  leave_message: string
  address: string
  consignee: string
  mobile: string
  ucoupon_id: number | null
  create_time: string
  pay_time: string | null
  closed_by: string | null
}

export interface OrderLineRow {
  order_goods_id: number
  goods_id: number
  skucode: string
  goods_name: string
  skuname: string
  picture: string
  price: number
  quantity: number
  refund_status: number | null
  refund_id: number | null
  /** of the line's last request, once refunded: the fen given back and the method they went back through */
  refunded_fen: number | null
  refund_to: number | null
}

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
  /** of the line's latest refund request, if any */
  refund_status: number | null
  /** fen given back, once refunded */
  refund_amount: number | null
}

/** An order as it is placed, and each of its lines. */
export type NewOrder = Omit<OrderRow, 'order_id' | 'closed_by'>
export type NewOrderLine = Pick<OrderLineRow, 'goods_id' | 'skucode' | 'goods_name' | 'skuname' | 'picture' | 'price' | 'quantity'>

export function ordersRepository(db: Database) {
  const q = {
    insert: db.prepare(`INSERT INTO orders (order_sn, user_id, state, mode, goods_amount, freight, coupon_amount, total_amount, payment,
      invoice, leave_message, address, consignee, mobile, ucoupon_id, create_time, pay_time)
      VALUES (@order_sn, @user_id, @state, @mode, @goods_amount, @freight, @coupon_amount, @total_amount, @payment,
      @invoice, @leave_message, @address, @consignee, @mobile, @ucoupon_id, @create_time, @pay_time)`),
    insertLine: db.prepare(`INSERT INTO order_goods (order_id, goods_id, skucode, goods_name, skuname, picture, price, quantity)
      VALUES (@order_id, @goods_id, @skucode, @goods_name, @skuname, @picture, @price, @quantity)`),
    order: db.prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ?'),
    byId: db.prepare('SELECT * FROM orders WHERE order_id = ?'),
    redemption: db.prepare('SELECT integral, goods_integral FROM redemption_orders WHERE order_id = ?'),
    insertRedemption: db.prepare('INSERT INTO redemption_orders (order_id, integral, goods_integral) VALUES (?, ?, ?)'),
    refunded: db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM refunds WHERE order_id = ? AND status = 3'),
    saveVoucher: db.prepare('INSERT OR REPLACE INTO order_vouchers (order_id, image, submitted_at) VALUES (?, ?, ?)'),
    choosePayment: db.prepare('UPDATE orders SET payment = ? WHERE order_id = ?'),
    saveShipping: db.prepare('INSERT OR REPLACE INTO order_shipping (order_id, express_name, deliver_time) VALUES (?, ?, ?)'),
    addExpress: db.prepare('INSERT INTO order_express (order_id, time, context) VALUES (?, ?, ?)'),
    customerOrder: db.prepare('SELECT o.* FROM orders o JOIN users u ON u.user_id = o.user_id WHERE o.order_id = ? AND u.consultant_id = ?'),
    anyOrder: db.prepare('SELECT * FROM orders WHERE order_id = ? OR order_sn = ?'),
    lines: db.prepare(`SELECT g.*, r.status AS refund_status, r.refund_id, r.amount AS refunded_fen, r.refund_to FROM order_goods g
      LEFT JOIN refunds r ON r.refund_id = (SELECT MAX(refund_id) FROM refunds WHERE order_goods_id = g.order_goods_id)
      WHERE g.order_id = ? ORDER BY g.order_goods_id`),
    coupon: db.prepare('SELECT c.name, c.price FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id WHERE uc.ucoupon_id = ?'),
    voucher: db.prepare('SELECT image FROM order_vouchers WHERE order_id = ?'),
    shipping: db.prepare('SELECT express_name, deliver_time FROM order_shipping WHERE order_id = ?'),
    express: db.prepare('SELECT time, context FROM order_express WHERE order_id = ? ORDER BY id'),
    unpaidCount: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND state = 0'),
    overdue: db.prepare('SELECT order_id FROM orders WHERE state = 0 AND create_time < ?'),
    listedLines: db.prepare(`SELECT g.order_id, g.order_goods_id, g.goods_id, g.skucode, g.goods_name, g.skuname, g.picture, g.price, g.quantity,
      r.status AS refund_status, r.amount AS refund_amount FROM order_goods g
      LEFT JOIN refunds r ON r.refund_id = (SELECT MAX(refund_id) FROM refunds WHERE order_goods_id = g.order_goods_id)
      WHERE g.order_id IN (SELECT value FROM json_each(?)) ORDER BY g.order_goods_id`),
  }
  return {
    /** Writes an order and its lines; run inside the transaction that holds their stock. */
    create(order: NewOrder, lines: NewOrderLine[]): number {
      const orderId = Number(q.insert.run(order).lastInsertRowid)
      for (const line of lines) q.insertLine.run({ ...line, order_id: orderId })
      return orderId
    },
    saveVoucher: (orderId: number, image: string, at: string) => void q.saveVoucher.run(orderId, image, at),
    /** Notes the method an unpaid order is to be paid by. */
    choosePayment: (orderId: number, payment: number) => void q.choosePayment.run(payment, orderId),
    /** Records a shipment and its logistics entries, given newest first; run in the transaction that ships. */
    saveShipping(orderId: number, courier: string, deliverTime: string, entries: readonly (readonly [time: string, text: string])[]) {
      q.saveShipping.run(orderId, courier, deliverTime)
      for (const [time, text] of entries) q.addExpress.run(orderId, time, text)
    },
    /** Notes the points of a redemption order: of one piece of its line and of the whole order. */
    addRedemption: (orderId: number, integral: number, goodsIntegral: number) => void q.insertRedemption.run(orderId, integral, goodsIntegral),
    redemptionPoints: (orderId: number) => q.redemption.get(orderId) as { integral: number; goods_integral: number } | undefined,
    /** Any user's order, for the steps that act on it by id. */
    byId: (orderId: number) => q.byId.get(orderId) as OrderRow | undefined,
    /** What refunds of the order's lines gave back, in fen. */
    refundedFen: (orderId: number) => (q.refunded.get(orderId) as { n: number }).n,
    /** The caller's own order; another user's reads as absent. */
    order: (userId: number, orderId: number) => q.order.get(orderId, userId) as OrderRow | undefined,
    /** An order of one of the consultant's customers; any other reads as absent. */
    customerOrder: (consultantId: number, orderId: number) => q.customerOrder.get(orderId, consultantId) as OrderRow | undefined,
    /** Any user's order by id or number, for the back office. */
    byIdOrSn: (key: string) => q.anyOrder.get(Number(key) || -1, key) as OrderRow | undefined,
    lines: (orderId: number) => q.lines.all(orderId) as OrderLineRow[],
    coupon: (ucouponId: number) => q.coupon.get(ucouponId) as { name: string; price: number } | undefined,
    voucher: (orderId: number) => (q.voucher.get(orderId) as { image: string } | undefined)?.image ?? '',
    shipping: (orderId: number) => q.shipping.get(orderId) as { express_name: string; deliver_time: string } | undefined,
    express: (orderId: number) => q.express.all(orderId) as { time: string; context: string }[],
    unpaidCount: (userId: number) => (q.unpaidCount.get(userId) as { n: number }).n,
    overdue: (createdBefore: string) => (q.overdue.all(createdBefore) as { order_id: number }[]).map((r) => r.order_id),
    /** Closes a paid order whose every line was refunded; false when it was not paid. */
    closeRefunded: (orderId: number) => moveOrder(db, orderId, 'close'),
    /** A page of the user's orders under a filter code, newest first; the search matches goods names and the order number literally. */
    page(userId: number, filter: { status: number; keywords: string; page: number; size: number }) {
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
      const rows = prepared(
        db,
        `SELECT o.order_id, o.order_sn, o.create_time, ${SHOWN_STATE} AS shown_state, o.goods_amount, o.total_amount, o.invoice
          FROM orders o WHERE ${clause} ORDER BY o.create_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
      ).all({ ...params, limit: filter.size, offset: (filter.page - 1) * filter.size }) as ListedOrder[]
      const total = (prepared(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${clause}`).get(params) as { n: number }).n
      return { rows, total }
    },
    /** The lines of the listed orders. */
    listedLines: (orderIds: number[]) => q.listedLines.all(JSON.stringify(orderIds)) as ListedLine[],
  }
}

export type OrdersRepository = ReturnType<typeof ordersRepository>
