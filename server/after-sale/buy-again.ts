/*
 * Refills the buyer's cart from one past order inside a single transaction. The order is looked up
 * by id and user together, its shown state is checked, then each line is matched against today's
 * catalogue and either merged into the cart or listed as skipped. A thrown Refusal rolls the
 * transaction back, so a failure can't leave the cart half filled.
 */
import type { Database } from 'better-sqlite3'
import type { BuyAgainData } from '../../src/core/wire/order-list'
import { Refusal } from '../lib/envelope'
import { catalogueRepository } from '../catalogue/repository'
import { cartRepository } from '../cart/repository'
import { REORDERABLE_STATES, SHOWN_STATE } from '../orders/shown-state'

/**
 * Puts every line of a received, closed or cancelled order back into the cart with its quantity,
 * capped at today's stock; lines no longer sold or out of stock stay out and are named.
 */
export function buyAgain(db: Database, userId: number, orderId: number, now: number): BuyAgainData {
  const catalogue = catalogueRepository(db)
  const carts = cartRepository(db)
  return db.transaction(() => {
    const order = db
      .prepare(`SELECT o.order_id, ${SHOWN_STATE} AS shown_state FROM orders o WHERE o.order_id = ? AND o.user_id = ? AND o.mode = 0`)
      .get(orderId, userId) as { order_id: number; shown_state: number } | undefined
    if (!order) throw new Refusal(404, '订单不存在')
    if (!REORDERABLE_STATES.includes(order.shown_state)) throw new Refusal(400, '该订单暂不能再次购买')
    const lines = db.prepare('SELECT goods_id, skucode, goods_name, quantity FROM order_goods WHERE order_id = ? ORDER BY order_goods_id')
      .all(order.order_id) as { goods_id: number; skucode: string; goods_name: string; quantity: number }[]
    const skipped: string[] = []
    for (const line of lines) {
      const sku = catalogue.goods(line.goods_id) && catalogue.sku(line.goods_id, line.skucode)
      if (!sku || sku.stock <= 0) {
        skipped.push(line.goods_name)
        continue
      }
      const existing = carts.sameSpec(userId, line.goods_id, line.skucode)
      // With 3 ordered, 4 in the cart and 5 in stock, the row becomes min(4 + 3, 5) = 5. A row
      // already at or above the stock keeps its quantity, and its line is not named as skipped.
      if (!existing) carts.insert(userId, line.goods_id, line.skucode, Math.min(line.quantity, sku.stock), now)
      else if (existing.quantity < sku.stock) carts.setQuantity(userId, existing.cart_id, Math.min(existing.quantity + line.quantity, sku.stock))
    }
    // An order without lines is refused here too, since 0 equals 0.
    if (skipped.length === lines.length) throw new Refusal(400, `该订单的商品均已停售或无货：${skipped.join('、')}`)
    return { skipped }
  })()
}
