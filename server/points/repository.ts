import type { Database } from 'better-sqlite3'
import type { IntegralChange, PointsGoodsRow } from '../../src/core/wire/points'
import { POINTS_ADDED, POINTS_TAKEN, ledger } from '../ledger/ledger'
import { yuan } from '../lib/money'
import { CLASS_FILTER, goodsPicture, likePattern } from '../catalogue/repository'

export interface PointsPrice {
  integral: number
  /** fen */
  integral_price: number
}

export { NOT_ENOUGH_POINTS } from '../ledger/ledger'
export const TAKEN = POINTS_TAKEN
export const ADDED = POINTS_ADDED

const RECEIPT_REMARK = '订单完成奖励积分'
const TAKEN_BACK_REMARK = '售后退款扣回积分'

/** A purchase earns one point per whole yuan that stays paid. */
export const earnedFor = (paidFen: number) => Math.floor(Math.max(0, paidFen) / 100)

interface PurchasePoints {
  user_id: number
  total_amount: number
  refunded: number
}

export function pointsRepository(db: Database) {
  const books = ledger(db)
  const q = {
    goodsPrice: db.prepare('SELECT integral, integral_price FROM points_goods WHERE goods_id = ?'),
    skuPrice: db.prepare(`SELECT COALESCE(s.integral, p.integral) AS integral, COALESCE(s.integral_price, p.integral_price) AS integral_price
      FROM points_goods p LEFT JOIN points_skus s ON s.goods_id = p.goods_id AND s.skucode = ? WHERE p.goods_id = ?`),
    balance: db.prepare('SELECT integral FROM users WHERE user_id = ?'),
    history: db.prepare(`SELECT id, remark, create_time, method, integral FROM integral_log WHERE user_id = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`),
    historyCount: db.prepare('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ?'),
    logged: db.prepare('SELECT 1 FROM integral_log WHERE user_id = ? AND order_id = ? AND method = ?'),
    redemption: db.prepare(`SELECT o.user_id, r.goods_integral FROM orders o JOIN redemption_orders r ON r.order_id = o.order_id
      WHERE o.order_id = ? AND o.mode = 1`),
    purchase: db.prepare(`SELECT o.user_id, o.total_amount, o.state,
      (SELECT COALESCE(SUM(amount), 0) FROM refunds WHERE order_id = o.order_id AND status = 3) AS refunded
      FROM orders o WHERE o.order_id = ? AND o.mode = 0`),
    earned: db.prepare('SELECT COALESCE(SUM(integral), 0) AS n FROM integral_log WHERE order_id = ? AND method = 2 AND remark = ?'),
    takenBack: db.prepare(`SELECT (SELECT COALESCE(SUM(integral), 0) FROM integral_log WHERE order_id = @order AND method = 1 AND remark = @remark)
      + (SELECT COALESCE(SUM(integral), 0) FROM integral_shortfalls WHERE order_id = @order) AS n`),
    redemptionPoints: db.prepare('SELECT integral, goods_integral FROM redemption_orders WHERE order_id = ?'),
  }

  // an order moves points back or forth once at most: its history entry is the mark
  const once = (userId: number, orderId: number, method: typeof TAKEN | typeof ADDED) => !q.logged.get(userId, orderId, method)

  return {
    goodsPrice: (goodsId: number) => q.goodsPrice.get(goodsId) as PointsPrice | undefined,
    /** The price of one specification: its own, else the goods' own. */
    skuPrice: (goodsId: number, skucode: string) => q.skuPrice.get(skucode, goodsId) as PointsPrice | undefined,

    /** A page of the points goods on sale. */
    list(filter: { classId: number | null; name: string; page: number; size: number }) {
      const where = ['g.on_sale = 1']
      const params: Record<string, string | number> = {}
      if (filter.classId !== null) {
        where.push(CLASS_FILTER)
        params.classId = filter.classId
      }
      if (filter.name) {
        where.push("g.goods_name LIKE @name ESCAPE '\\'")
        params.name = likePattern(filter.name)
      }
      const from = `FROM goods g JOIN points_goods p ON p.goods_id = g.goods_id WHERE ${where.join(' AND ')}`
      const rows = db
        .prepare(`SELECT g.goods_id, g.goods_name, p.integral, p.integral_price ${from} ORDER BY g.sort, g.goods_id LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: filter.size, offset: (filter.page - 1) * filter.size }) as (PointsPrice & { goods_id: number; goods_name: string })[]
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
      const data: PointsGoodsRow[] = rows.map((r) => ({
        goods_id: r.goods_id,
        goods_name: r.goods_name,
        picture: goodsPicture(r.goods_id),
        integral: r.integral,
        integral_price: yuan(r.integral_price),
      }))
      return { data, total }
    },

    balance: (userId: number) => (q.balance.get(userId) as { integral: number } | undefined)?.integral ?? 0,
    history(userId: number, page: number, size: number) {
      const data = q.history.all(userId, size, (page - 1) * size) as IntegralChange[]
      return { data, total: (q.historyCount.get(userId) as { n: number }).n }
    },

    /** Takes points off, never below zero (refused with "积分不足"); call it inside the transaction that needs it. */
    spend: (userId: number, amount: number, remark: string, at: string, orderId: number | null = null) =>
      books.spendPoints(userId, amount, remark, at, orderId),
    earn: (userId: number, amount: number, remark: string, at: string, orderId: number | null = null) =>
      books.earnPoints(userId, amount, remark, at, orderId),

    /** The points of a redemption order: of one piece of its line and of the whole order. */
    redemptionPoints: (orderId: number) => q.redemptionPoints.get(orderId) as { integral: number; goods_integral: number } | undefined,

    /** A cancelled redemption gives its points back; call it in the transaction that cancels. */
    refundRedemption(orderId: number, at: string) {
      const order = q.redemption.get(orderId) as { user_id: number; goods_integral: number } | undefined
      if (order && once(order.user_id, orderId, ADDED)) books.earnPoints(order.user_id, order.goods_integral, '兑换取消退还积分', at, orderId)
    },
    /** A received purchase order earns one point per whole yuan paid; call it in the transaction that marks it received. */
    earnForReceipt(orderId: number, at: string) {
      const order = q.purchase.get(orderId) as PurchasePoints | undefined
      if (order && once(order.user_id, orderId, ADDED)) books.earnPoints(order.user_id, earnedFor(order.total_amount - order.refunded), RECEIPT_REMARK, at, orderId)
    },
    /**
     * After a refund of a received purchase, takes back what its points exceed the share that stays
     * paid; call it in the transaction that records the refund. Answers the points taken.
     */
    takeBackForRefund(orderId: number, at: string): number {
      const order = q.purchase.get(orderId) as PurchasePoints | undefined
      if (!order) return 0
      const earned = (q.earned.get(orderId, RECEIPT_REMARK) as { n: number }).n
      const back = (q.takenBack.get({ order: orderId, remark: TAKEN_BACK_REMARK }) as { n: number }).n
      const due = earned - back - earnedFor(order.total_amount - order.refunded)
      return books.takeBackPoints(order.user_id, due, TAKEN_BACK_REMARK, at, orderId)
    },
  }
}

export type PointsRepository = ReturnType<typeof pointsRepository>
