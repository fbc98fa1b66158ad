import type { Database } from 'better-sqlite3'
import type { BuyAgainData } from '../../contract/wire/order-list'
import { Refusal } from '../lib/envelope'
import type { Repositories } from '../repositories'
import { shownState } from '../domain/shown-state'
import { REORDERABLE_STATES, RefundStatus } from '../../contract/wire/order-states'

/**
 * Puts every line of a received, closed or cancelled order back into the cart with its quantity,
 * capped at today's stock; lines no longer sold or out of stock stay out and are named.
 */
export function buyAgain(
  { catalogue, carts, orders }: Pick<Repositories, 'catalogue' | 'carts' | 'orders'>,
  db: Database,
  userId: number,
  orderId: number,
  now: number,
): BuyAgainData {
  return db.transaction(() => {
    const order = orders.order(userId, orderId)
    if (!order || order.mode !== 0) throw new Refusal(404, '订单不存在')
    const lines = orders.lines(order.order_id)
    if (!REORDERABLE_STATES.includes(shownState(order.state, lines.filter((l) => l.refund_status === RefundStatus.pending).length))) {
      throw new Refusal(400, '该订单暂不能再次购买')
    }
    const skipped: string[] = []
    for (const line of lines) {
      const sku = catalogue.goods(line.goods_id) && catalogue.sku(line.goods_id, line.skucode)
      if (!sku || sku.stock <= 0) {
        skipped.push(line.goods_name)
        continue
      }
      const existing = carts.sameSpec(userId, line.goods_id, line.skucode)
      if (!existing) carts.insert(userId, line.goods_id, line.skucode, Math.min(line.quantity, sku.stock), now)
      else if (existing.quantity < sku.stock) carts.setQuantity(userId, existing.cart_id, Math.min(existing.quantity + line.quantity, sku.stock))
    }
    if (skipped.length === lines.length) throw new Refusal(400, `该订单的商品均已停售或无货：${skipped.join('、')}`)
    return { skipped }
  })()
}
