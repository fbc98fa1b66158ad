/*
 * Describes the user's coupons, balance history and top-ups; a signed-in user is enough, with no
 * admitted store.
 */
import { EmptyBody, PageBody } from './wire/fields'
import { BalanceDetailData, RechargePayBody, RechargePayData, TopupData } from './wire/wallet'
import { entry } from './entry'
import { CouponBody, CouponData } from './wire/coupon'

/**
 * An empty `getCoupon` request means page 1 of source "0", the unused coupons. `rechargepay` stays
 * without `readOnly` so a payment is not sent twice.
 */
export const wallet = {
  getCoupon: entry({ path: '/api/User/coupon', body: CouponBody, answer: CouponData, readOnly: true, access: 'user' }),
  getBalanceDetail: entry({ path: '/api/User/mybalance', body: PageBody, answer: BalanceDetailData, readOnly: true, access: 'user' }),
  getTopup: entry({ path: '/api/User/recharge', body: EmptyBody, answer: TopupData, readOnly: true, access: 'user' }),
  rechargepay: entry({ path: '/api/User/rechargepay', body: RechargePayBody, answer: RechargePayData, access: 'user' }),
}
