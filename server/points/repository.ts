/*
 * Reads points prices, balances and history from SQLite, and nothing here writes. The fixed
 * statements are prepared once, when the factory runs, and the returned methods share them; the
 * goods search builds its SQL on each call, because its conditions vary with the filter. Calls to
 * better-sqlite3 are synchronous, so the methods return plain values, not promises.
 */
import type { Database } from 'better-sqlite3'
import type { IntegralChange, PointsGoodsRow } from '../../contract/wire/points'
import { POINTS_ADDED, POINTS_TAKEN } from '../ledger/ledger'
import { yuan } from '../lib/money'
import { goodsPicture } from '../domain/goods-pictures'
import { searchConditions } from '../catalogue'

export interface PointsPrice {
  integral: number
  /** fen */
  integral_price: number
}

export { NOT_ENOUGH_POINTS } from '../ledger/ledger'
export const TAKEN = POINTS_TAKEN
export const ADDED = POINTS_ADDED

export function pointsRepository(db: Database) {
  // Preparing compiles the SQL at once, so the tables must exist before the factory is called.
  const q = {
    goodsPrice: db.prepare('SELECT integral, integral_price FROM points_goods WHERE goods_id = ?'),
    skuPrice: db.prepare(`SELECT COALESCE(s.integral, p.integral) AS integral, COALESCE(s.integral_price, p.integral_price) AS integral_price
      FROM points_goods p LEFT JOIN points_skus s ON s.goods_id = p.goods_id AND s.skucode = ? WHERE p.goods_id = ?`),
    balance: db.prepare('SELECT integral FROM users WHERE user_id = ?'),
    history: db.prepare(`SELECT id, remark, create_time, method, integral FROM integral_log WHERE user_id = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`),
    historyCount: db.prepare('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ?'),
  }

  return {
    goodsPrice: (goodsId: number) => q.goodsPrice.get(goodsId) as PointsPrice | undefined,
    /** The price of one specification: its own, else the goods' own. */
    skuPrice: (goodsId: number, skucode: string) => q.skuPrice.get(skucode, goodsId) as PointsPrice | undefined,

    /** A page of the points goods on sale. */
    list(filter: { classId: number | null; name: string; page: number; size: number }) {
      const { where, params } = searchConditions(filter)
      // The rows and the total share this text, so both cover the same goods. The inner join
      // leaves out goods without a points price.
      const from = `FROM goods g JOIN points_goods p ON p.goods_id = g.goods_id WHERE ${['g.on_sale = 1', ...where].join(' AND ')}`
      // Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows. Ordering by goods_id
      // after sort keeps goods with equal sort in a fixed order across pages.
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

    // An unknown user has a balance of 0, not an error.
    balance: (userId: number) => (q.balance.get(userId) as { integral: number } | undefined)?.integral ?? 0,
    // Newest entries come first; total counts the user's whole log, not the page.
    history(userId: number, page: number, size: number) {
      const data = q.history.all(userId, size, (page - 1) * size) as IntegralChange[]
      return { data, total: (q.historyCount.get(userId) as { n: number }).n }
    },
  }
}

export type PointsRepository = ReturnType<typeof pointsRepository>
