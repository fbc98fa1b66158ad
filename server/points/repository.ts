import type { Database } from 'better-sqlite3'
import type { IntegralChange, PointsGoodsRow } from '../../src/core/wire/points'
import { Refusal } from '../lib/envelope'
import { yuan } from '../lib/money'
import { CLASS_FILTER, goodsPicture, likePattern } from '../catalogue/repository'

export interface PointsPrice {
  integral: number
  /** fen */
  integral_price: number
}

export const TAKEN = 1
export const ADDED = 2

export const NOT_ENOUGH_POINTS = '积分不足'

export function pointsRepository(db: Database) {
  const q = {
    goodsPrice: db.prepare('SELECT integral, integral_price FROM points_goods WHERE goods_id = ?'),
    skuPrice: db.prepare(`SELECT COALESCE(s.integral, p.integral) AS integral, COALESCE(s.integral_price, p.integral_price) AS integral_price
      FROM points_goods p LEFT JOIN points_skus s ON s.goods_id = p.goods_id AND s.skucode = ? WHERE p.goods_id = ?`),
    balance: db.prepare('SELECT integral FROM users WHERE user_id = ?'),
    history: db.prepare(`SELECT id, remark, create_time, method, integral FROM integral_log WHERE user_id = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`),
    historyCount: db.prepare('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ?'),
    take: db.prepare('UPDATE users SET integral = integral - @amount WHERE user_id = @user AND integral >= @amount'),
    add: db.prepare('UPDATE users SET integral = integral + @amount WHERE user_id = @user'),
    log: db.prepare(`INSERT INTO integral_log (user_id, method, integral, remark, order_id, create_time)
      VALUES (@user, @method, @amount, @remark, @order, @at)`),
    logged: db.prepare('SELECT 1 FROM integral_log WHERE user_id = ? AND order_id = ? AND method = ?'),
    redemption: db.prepare(`SELECT o.user_id, r.goods_integral FROM orders o JOIN redemption_orders r ON r.order_id = o.order_id
      WHERE o.order_id = ? AND o.mode = 1`),
    purchase: db.prepare('SELECT user_id, total_amount FROM orders WHERE order_id = ? AND mode = 0'),
    redemptionPoints: db.prepare('SELECT integral, goods_integral FROM redemption_orders WHERE order_id = ?'),
  }

  function change(method: typeof TAKEN | typeof ADDED, user: number, amount: number, remark: string, at: string, order: number | null) {
    if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`not a number of points: ${amount}`)
    if (amount === 0) return
    const statement = method === TAKEN ? q.take : q.add
    if (statement.run({ user, amount }).changes !== 1) throw new Refusal(400, NOT_ENOUGH_POINTS)
    q.log.run({ user, method, amount, remark, order, at })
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
      change(TAKEN, userId, amount, remark, at, orderId),
    earn: (userId: number, amount: number, remark: string, at: string, orderId: number | null = null) =>
      change(ADDED, userId, amount, remark, at, orderId),

    /** The points of a redemption order: of one piece of its line and of the whole order. */
    redemptionPoints: (orderId: number) => q.redemptionPoints.get(orderId) as { integral: number; goods_integral: number } | undefined,

    /** A cancelled redemption gives its points back; call it in the transaction that cancels. */
    refundRedemption(orderId: number, at: string) {
      const order = q.redemption.get(orderId) as { user_id: number; goods_integral: number } | undefined
      if (order && once(order.user_id, orderId, ADDED)) change(ADDED, order.user_id, order.goods_integral, '兑换取消退还积分', at, orderId)
    },
    /** A received purchase order earns one point per whole yuan paid; call it in the transaction that marks it received. */
    earnForReceipt(orderId: number, at: string) {
      const order = q.purchase.get(orderId) as { user_id: number; total_amount: number } | undefined
      if (order && once(order.user_id, orderId, ADDED)) change(ADDED, order.user_id, Math.floor(order.total_amount / 100), '订单完成奖励积分', at, orderId)
    },
  }
}

export type PointsRepository = ReturnType<typeof pointsRepository>
