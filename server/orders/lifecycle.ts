import type { Database } from 'better-sqlite3'
import type { Clock } from '../lib/clock'
import { dateTimeText } from '../lib/clock'
import type { Settings } from '../settings'
import { moveOrder } from './state-machine'
import type { Repositories } from '../repositories'

/** Cancelling and expiring unpaid orders: both give the stock and the coupon back. */
export function orderLifecycle(
  repos: Pick<Repositories, 'orders' | 'ledger'>,
  db: Database,
  clock: Clock,
  settings: Pick<Settings, 'unpaidOrderMinutes' | 'maxUnpaidOrders'>,
) {
  const { orders, ledger: books } = repos

  const close = db.transaction((orderId: number, event: 'cancel' | 'expire') => {
    if (!moveOrder(db, orderId, event)) return false
    const at = dateTimeText(clock())
    books.releaseStock(orderId, at)
    books.releaseCoupons(orderId, at)
    const order = orders.byId(orderId)
    const redemption = order?.mode === 1 ? orders.redemptionPoints(orderId) : undefined
    if (order && redemption) books.returnRedemptionPoints(order.user_id, orderId, redemption.goods_integral, at)
    return true
  })

  /** Cancels every unpaid order older than the setting; answers how many were cancelled. */
  function expireOverdue(): number {
    const cutoff = dateTimeText(clock() - settings.unpaidOrderMinutes * 60_000)
    return orders.overdue(cutoff).filter((id) => close(id, 'expire')).length
  }

  return {
    cancel: (orderId: number) => close(orderId, 'cancel'),
    expireOverdue,
    /** Whether the user may place one more unpaid order. */
    mayHoldAnother: (userId: number) => orders.unpaidCount(userId) < settings.maxUnpaidOrders,
  }
}
