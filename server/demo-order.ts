import type { Database } from 'better-sqlite3'
import type { Clock } from './lib/clock'
import type { Settings } from './settings'
import { checkout } from './cart'
import { orderLifecycle } from './orders'
import type { Repositories } from './repositories'

// the demo buyer's unpaid order: one piece of goods 54, to be paid by WeChat Pay
const DEMO_GOODS = 54

/**
 * At every start the demo buyer holds an unpaid order, as the guide promises: overdue ones are
 * cancelled first, and when none is left unpaid a fresh one is placed the way the app places it.
 */
export function keepDemoOrderUnpaid(db: Database, repos: Repositories, settings: Settings, clock: Clock): void {
  orderLifecycle(repos, db, clock, settings).expireOverdue()
  const buyer = db.prepare('SELECT user_id FROM users WHERE mobile = ? AND closed = 0').get(settings.demo.buyer.mobile) as { user_id: number } | undefined
  if (!buyer) return
  if (db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND state = 0 AND mode = 0').get(buyer.user_id)) return
  const sku = db.prepare('SELECT skucode FROM skus WHERE goods_id = ? AND stock > 0 ORDER BY skucode LIMIT 1').get(DEMO_GOODS) as
    { skucode: string } | undefined
  if (!sku) return
  checkout(repos, db, clock, settings).submit(buyer.user_id, {
    goods_id: DEMO_GOODS,
    skucode: sku.skucode,
    quantity: 1,
    payment: 1,
    leave_message: '',
    invoice: false,
    address: '',
  })
}
