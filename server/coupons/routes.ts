/*
 * Answers getCoupon for the signed-in user: the source picks a tab, the repository supplies counts
 * and rows, and prices and times become texts for the wire.
 */
import type { CouponData } from '../../contract/wire/coupon'
import { wallet } from '../../contract/wallet'
import type { AreaContext } from '../context'
import { ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { dateText } from '../lib/clock'
import { yuan } from '../lib/money'
import type { CouponTab } from './repository'

// the list shows one page only, so the page holds more than anyone keeps
const PAGE_SIZE = 50

/**
 * Object keys are strings at run time, so source '0' finds 'wait'.
 */
const TABS: Record<string, CouponTab> = { 0: 'wait', 1: 'used', 2: 'overstayed' }

export function couponRoutes(context: AreaContext) {
  const { clock } = context
  const repo = context.repos.coupons

  serve(context, wallet.getCoupon, (body, caller) => {
    // Read once for both queries, so a coupon expiring in between cannot be counted in one tab and
    // listed in another.
    const now = clock()
    const tab = TABS[body.source]
    const statistics = repo.statistics(caller.userId, now)
    // Pages count from 1: page 1 starts at offset 0, page 2 at 50.
    const rows = repo.page(caller.userId, tab, now, PAGE_SIZE, (body.page - 1) * PAGE_SIZE)
    const data: CouponData = {
      data: rows.map((row) => ({
        coupon_id: row.coupon_id,
        ucoupon_id: row.ucoupon_id,
        coupon_price: yuan(row.price),
        coupon_name: row.name,
        start_time: dateText(row.start_at),
        end_time: dateText(row.expire_at),
      })),
      total: statistics[tab],
      statistics,
    }
    return ok(data)
  })
}
