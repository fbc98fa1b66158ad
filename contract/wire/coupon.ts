import { Type, type Static } from '@sinclair/typebox'

/** "0" not yet used, "1" used, "2" expired. */
export const CouponBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  source: Type.String({ pattern: '^[012]$', default: '0' }),
})
export type CouponBody = Static<typeof CouponBody>

/** One of the user's coupons; `coupon_id` names the kind of coupon, `ucoupon_id` this one. */
export const CouponRow = Type.Object({
  coupon_id: Type.Number(),
  ucoupon_id: Type.Number(),
  coupon_price: Type.String(),
  coupon_name: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
})
export type CouponRow = Static<typeof CouponRow>

/** The user's coupons of each tab, counted whichever tab was asked for. */
export const CouponStatistics = Type.Object({ wait: Type.Number(), used: Type.Number(), overstayed: Type.Number() })
export type CouponStatistics = Static<typeof CouponStatistics>

export const CouponData = Type.Object({
  data: Type.Array(CouponRow),
  total: Type.Union([Type.Number(), Type.Null()], { default: null }),
  statistics: CouponStatistics,
})
export type CouponData = Static<typeof CouponData>
