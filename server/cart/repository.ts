/*
 * Prepares the cart's SQL once per database handle and returns typed functions over it, so callers
 * never deal with statements or untyped rows. Cart lines are joined to goods and skus when read,
 * so name, price and stock are the current ones, not a copy kept in the cart. Each statement takes
 * the user id, which keeps one user's cart, coupons and invoice apart from another's. Stock checks
 * and transactions spanning several calls are left to the caller.
 */
import type { Database } from 'better-sqlite3'

export interface CartRow {
  cart_id: number
  goods_id: number
  skucode: string
  quantity: number
  goods_name: string
  skuname: string
  price: number
  stock: number
  freight: number
}

export interface UsableCoupon {
  ucoupon_id: number
  name: string
  price: number
  min_spend: number
}

/**
 * Both joins are inner: a cart row shows up only while its goods row and its exact specification
 * row exist.
 */
const CART_LINE = `SELECT c.cart_id, c.goods_id, c.skucode, c.quantity, g.goods_name, s.skuname, s.price, s.stock, g.freight
  FROM cart c JOIN goods g ON g.goods_id = c.goods_id JOIN skus s ON s.goods_id = c.goods_id AND s.skucode = c.skucode`

export function cartRepository(db: Database) {
  const q = {
    lines: db.prepare(`${CART_LINE} WHERE c.user_id = ? ORDER BY c.cart_id DESC`),
    line: db.prepare(`${CART_LINE} WHERE c.user_id = ? AND c.cart_id = ?`),
    same: db.prepare('SELECT cart_id, quantity FROM cart WHERE user_id = ? AND goods_id = ? AND skucode = ?'),
    insert: db.prepare('INSERT INTO cart (user_id, goods_id, skucode, quantity, created_at) VALUES (?, ?, ?, ?, ?)'),
    setQuantity: db.prepare('UPDATE cart SET quantity = ? WHERE user_id = ? AND cart_id = ?'),
    remove: db.prepare('DELETE FROM cart WHERE user_id = ? AND cart_id = ?'),
    count: db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart WHERE user_id = ?'),
    coupons: db.prepare(`SELECT uc.ucoupon_id, c.name, c.price, c.min_spend FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id
      WHERE uc.user_id = ? AND uc.state = 0 AND uc.expire_at > ? AND c.min_spend <= ? ORDER BY c.price DESC, uc.ucoupon_id`),
    invoice: db.prepare('SELECT status FROM invoices WHERE user_id = ?'),
  }
  return {
    lines: (userId: number) => q.lines.all(userId) as CartRow[],
    line: (userId: number, cartId: number) => q.line.get(userId, cartId) as CartRow | undefined,
    sameSpec: (userId: number, goodsId: number, skucode: string) => q.same.get(userId, goodsId, skucode) as { cart_id: number; quantity: number } | undefined,
    // lastInsertRowid may be typed as a bigint, so it is converted before it goes into a JSON
    // answer.
    insert: (userId: number, goodsId: number, skucode: string, quantity: number, now: number) =>
      Number(q.insert.run(userId, goodsId, skucode, quantity, now).lastInsertRowid),
    setQuantity: (userId: number, cartId: number, quantity: number) => q.setQuantity.run(quantity, userId, cartId),
    remove: (userId: number, cartId: number) => q.remove.run(userId, cartId),
    // SUM over no rows is NULL, so COALESCE turns an empty cart into 0. Quantities are added, not
    // lines: two lines of 2 and 3 give 5.
    count: (userId: number) => (q.count.get(userId) as { n: number }).n,
    // goodsAmount must be in the unit of min_spend. Reaching min_spend exactly is enough, while a
    // coupon whose expire_at equals now is already out. The highest price comes first.
    usableCoupons: (userId: number, now: number, goodsAmount: number) => q.coupons.all(userId, now, goodsAmount) as UsableCoupon[],
    /** 0 nothing on file, 1 approved, 2 not (yet) approved */
    invoiceState: (userId: number) => {
      const row = q.invoice.get(userId) as { status: number } | undefined
      return row ? (row.status === 1 ? 1 : 2) : 0
    },
  }
}

export type CartRepository = ReturnType<typeof cartRepository>
