/*
 * Reads one page of a user's coupons for a tab, and the counts of all three tabs, through
 * statements prepared once per repository. Expiry is not stored as a state: the caller's now
 * divides the unused coupons. The list filters and the counts use the same conditions, so they
 * agree when both get the same now.
 */
import type { Database } from 'better-sqlite3'
import type { CouponStatistics } from '../../contract/wire/coupon'

/** The three tabs: not yet used and still valid, used on an order, and expired unused. */
export type CouponTab = 'wait' | 'used' | 'overstayed'

export interface CouponListRow {
  ucoupon_id: number
  coupon_id: number
  name: string
  price: number
  start_at: number
  expire_at: number
}

/**
 * The text ends in an open AND, which a filter from TAB_FILTER completes.
 */
const ROWS = `SELECT uc.ucoupon_id, uc.coupon_id, c.name, c.price, uc.start_at, uc.expire_at
  FROM user_coupons uc JOIN coupons c ON c.coupon_id = uc.coupon_id WHERE uc.user_id = @user AND`

/**
 * A coupon whose end equals now is already expired. The ucoupon_id in each order makes it total,
 * so pages neither repeat nor skip rows with equal ends.
 */
const TAB_FILTER: Record<CouponTab, string> = {
  wait: 'uc.state = 0 AND uc.expire_at > @now ORDER BY uc.expire_at, uc.ucoupon_id',
  used: 'uc.state = 1 ORDER BY uc.ucoupon_id DESC',
  overstayed: 'uc.state = 0 AND uc.expire_at <= @now ORDER BY uc.expire_at DESC, uc.ucoupon_id DESC',
}

export function couponRepository(db: Database) {
  const rows = Object.fromEntries(
    Object.entries(TAB_FILTER).map(([tab, filter]) => [tab, db.prepare(`${ROWS} ${filter} LIMIT @limit OFFSET @offset`)]),
  ) as Record<CouponTab, ReturnType<Database['prepare']>>
  // Each comparison yields 1 or 0, so SUM counts the matches; over no rows it gives NULL, which
  // COALESCE turns into 0.
  const statistics = db.prepare(`SELECT
      COALESCE(SUM(state = 0 AND expire_at > @now), 0) AS wait,
      COALESCE(SUM(state = 1), 0) AS used,
      COALESCE(SUM(state = 0 AND expire_at <= @now), 0) AS overstayed
    FROM user_coupons WHERE user_id = @user`)
  return {
    page: (user: number, tab: CouponTab, now: number, limit: number, offset: number) => rows[tab].all({ user, now, limit, offset }) as CouponListRow[],
    statistics: (user: number, now: number) => statistics.get({ user, now }) as CouponStatistics,
  }
}
