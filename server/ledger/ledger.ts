import type { Database } from 'better-sqlite3'
import { Refusal } from '../lib/envelope'

export const POINTS_TAKEN = 1
export const POINTS_ADDED = 2
export const NOT_ENOUGH_POINTS = '积分不足'

const RECEIPT_REMARK = '订单完成奖励积分'
const TAKEN_BACK_REMARK = '售后退款扣回积分'
const REDEMPTION_BACK_REMARK = '兑换取消退还积分'

/** The history row of the points a redemption takes. */
export const redemptionRemark = (goodsName: string) => `积分兑换：${goodsName}`

/** A purchase earns one point per whole yuan that stays paid. */
export const earnedFor = (paidFen: number) => Math.floor(Math.max(0, paidFen) / 100)

export interface StockLine {
  goods_id: number
  skucode: string
  quantity: number
}

/**
 * The one writer of balances, points, coupon holds and stock. Each movement writes its history
 * row beside the change; none opens a transaction of its own, so the business step that calls
 * them (placing, paying, cancelling, refunding an order) is one transaction and rolls back whole.
 */
export function ledger(db: Database) {
  const q = {
    debit: db.prepare('UPDATE users SET balance = balance - @amount WHERE user_id = @userId AND balance >= @amount'),
    credit: db.prepare('UPDATE users SET balance = balance + @amount WHERE user_id = @userId'),
    balanceLog: db.prepare('INSERT INTO balance_log (user_id, amount, remark, order_id, create_time) VALUES (?, ?, ?, ?, ?)'),
    pointsTake: db.prepare('UPDATE users SET integral = integral - @amount WHERE user_id = @user AND integral >= @amount'),
    pointsAdd: db.prepare('UPDATE users SET integral = integral + @amount WHERE user_id = @user'),
    points: db.prepare('SELECT integral FROM users WHERE user_id = ?'),
    pointsLog: db.prepare(`INSERT INTO integral_log (user_id, method, integral, remark, order_id, create_time)
      VALUES (@user, @method, @amount, @remark, @order, @at)`),
    shortfall: db.prepare('INSERT INTO integral_shortfalls (user_id, order_id, integral, create_time) VALUES (?, ?, ?, ?)'),
    takeStock: db.prepare('UPDATE skus SET stock = stock - @quantity WHERE goods_id = @goods_id AND skucode = @skucode AND stock >= @quantity'),
    giveStock: db.prepare('UPDATE skus SET stock = stock + @quantity WHERE goods_id = @goods_id AND skucode = @skucode'),
    stockLog: db.prepare('INSERT INTO stock_log (goods_id, skucode, change, reason, order_id, create_time) VALUES (?, ?, ?, ?, ?, ?)'),
    newSpecification: db.prepare('INSERT INTO skus (goods_id, skucode, skuname, price, stock) VALUES (@goods_id, @skucode, @skuname, @price, @stock)'),
    orderLines: db.prepare('SELECT goods_id, skucode, quantity FROM order_goods WHERE order_id = ? ORDER BY order_goods_id'),
    holdCoupon: db.prepare(`UPDATE user_coupons SET state = 1, order_id = @orderId
      WHERE ucoupon_id = @ucouponId AND user_id = @userId AND state = 0 AND expire_at > @now`),
    heldCoupons: db.prepare('SELECT ucoupon_id FROM user_coupons WHERE order_id = ? AND state = 1'),
    releaseCoupon: db.prepare('UPDATE user_coupons SET state = 0, order_id = NULL WHERE ucoupon_id = ? AND state = 1'),
    couponLog: db.prepare('INSERT INTO coupon_log (ucoupon_id, order_id, action, create_time) VALUES (?, ?, ?, ?)'),
    orderPoints: db.prepare('SELECT COALESCE(SUM(integral), 0) AS n FROM integral_log WHERE order_id = ? AND method = ? AND remark = ?'),
    orderShortfall: db.prepare('SELECT COALESCE(SUM(integral), 0) AS n FROM integral_shortfalls WHERE order_id = ?'),
  }
  const pointsOf = (orderId: number, method: number, remark: string) => (q.orderPoints.get(orderId, method, remark) as { n: number }).n

  function changePoints(method: typeof POINTS_TAKEN | typeof POINTS_ADDED, user: number, amount: number, remark: string, at: string, order: number | null) {
    if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`not a number of points: ${amount}`)
    if (amount === 0) return
    const statement = method === POINTS_TAKEN ? q.pointsTake : q.pointsAdd
    if (statement.run({ user, amount }).changes !== 1) throw new Refusal(400, NOT_ENOUGH_POINTS)
    q.pointsLog.run({ user, method, amount, remark, order, at })
  }

  return {
    /** Takes fen off a balance unless that would leave it below zero; false then, and nothing is written. */
    debit(userId: number, amount: number, remark: string, orderId: number | null, at: string): boolean {
      if (q.debit.run({ userId, amount }).changes !== 1) return false
      q.balanceLog.run(userId, -amount, remark, orderId, at)
      return true
    },
    credit(userId: number, amount: number, remark: string, orderId: number | null, at: string) {
      if (amount <= 0) return
      q.credit.run({ userId, amount })
      q.balanceLog.run(userId, amount, remark, orderId, at)
    },

    /** Takes points off, never below zero (refused with "积分不足"). */
    spendPoints: (userId: number, amount: number, remark: string, at: string, orderId: number | null = null) =>
      changePoints(POINTS_TAKEN, userId, amount, remark, at, orderId),
    earnPoints: (userId: number, amount: number, remark: string, at: string, orderId: number | null = null) =>
      changePoints(POINTS_ADDED, userId, amount, remark, at, orderId),
    /**
     * Takes back points an order earned: as many as the buyer still has; what was spent already
     * stays spent and the rest is kept as the order's shortfall. Answers what was taken.
     */
    takeBackPoints(userId: number, due: number, remark: string, at: string, orderId: number): number {
      if (due <= 0) return 0
      const held = (q.points.get(userId) as { integral: number } | undefined)?.integral ?? 0
      const taken = Math.min(held, due)
      changePoints(POINTS_TAKEN, userId, taken, remark, at, orderId)
      if (due > taken) q.shortfall.run(userId, orderId, due - taken, at)
      return taken
    },

    /** A received purchase earns its points, once: `amount` is what the share that stays paid earns. */
    earnForReceipt(userId: number, orderId: number, amount: number, at: string) {
      if (!pointsOf(orderId, POINTS_ADDED, RECEIPT_REMARK)) changePoints(POINTS_ADDED, userId, amount, RECEIPT_REMARK, at, orderId)
    },
    /** Takes a redemption's points again when its late payment revives it; false, with nothing taken, when the buyer no longer has them. */
    retakeRedemptionPoints(userId: number, orderId: number, amount: number, goodsName: string, at: string): boolean {
      const held = (q.points.get(userId) as { integral: number } | undefined)?.integral ?? 0
      if (held < amount) return false
      changePoints(POINTS_TAKEN, userId, amount, redemptionRemark(goodsName), at, orderId)
      return true
    },
    /** A cancelled redemption gives its points back, once. */
    returnRedemptionPoints(userId: number, orderId: number, amount: number, at: string) {
      if (!pointsOf(orderId, POINTS_ADDED, REDEMPTION_BACK_REMARK)) changePoints(POINTS_ADDED, userId, amount, REDEMPTION_BACK_REMARK, at, orderId)
    },
    /**
     * After a refund, takes back what an order earned beyond `keep`, the points of the share that
     * stays paid, less what was taken back or fell short before. Answers the points taken.
     */
    takeBackOrderPoints(userId: number, orderId: number, keep: number, at: string): number {
      const earned = pointsOf(orderId, POINTS_ADDED, RECEIPT_REMARK)
      const back = pointsOf(orderId, POINTS_TAKEN, TAKEN_BACK_REMARK) + (q.orderShortfall.get(orderId) as { n: number }).n
      return this.takeBackPoints(userId, earned - back - keep, TAKEN_BACK_REMARK, at, orderId)
    },

    /** A specification new to the catalogue, with its starting stock as the first row of its history. */
    openStock(specification: { goods_id: number; skucode: string; skuname: string; price: number }, stock: number, at: string) {
      q.newSpecification.run({ ...specification, stock })
      q.stockLog.run(specification.goods_id, specification.skucode, stock, 'start', null, at)
    },

    /** Holds stock for an order's lines; false (and nothing held) when one of them is short. */
    holdStock(lines: StockLine[], orderId: number, at: string): boolean {
      for (const line of lines) {
        if (q.takeStock.run(line).changes !== 1) return false
        q.stockLog.run(line.goods_id, line.skucode, -line.quantity, 'hold', orderId, at)
      }
      return true
    },
    /** Gives an order's stock back, line by line. */
    releaseStock(orderId: number, at: string) {
      for (const line of q.orderLines.all(orderId) as StockLine[]) {
        q.giveStock.run(line)
        q.stockLog.run(line.goods_id, line.skucode, line.quantity, 'release', orderId, at)
      }
    },

    /** Holds the buyer's unused, valid coupon for an order; false when it is not free to hold. */
    holdCoupon(ucouponId: number, userId: number, orderId: number, now: number, at: string): boolean {
      if (q.holdCoupon.run({ ucouponId, userId, orderId, now }).changes !== 1) return false
      q.couponLog.run(ucouponId, orderId, 'hold', at)
      return true
    },
    releaseCoupons(orderId: number, at: string) {
      for (const { ucoupon_id } of q.heldCoupons.all(orderId) as { ucoupon_id: number }[]) {
        q.releaseCoupon.run(ucoupon_id)
        q.couponLog.run(ucoupon_id, orderId, 'release', at)
      }
    },
  }
}

export type Ledger = ReturnType<typeof ledger>
