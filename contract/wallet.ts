/*
 * Describes the user's coupons, balance history and recharging.
 */
import { EmptyBody, PageBody } from './wire/fields'
import { BalanceDetailData, RechargePayBody, RechargePayData, TopupData } from './wire/wallet'
import { entry } from './entry'
import { CouponBody, CouponData } from './wire/coupon'

/**
 * "user" is enough throughout, so money and coupons stay reachable without an admitted store.
 * `getTopup` sends no fields of its own, while `rechargepay` carries the payment's body.
 */
export const wallet = {
  getCoupon: entry({ path: '/api/User/coupon', body: CouponBody, answer: CouponData, access: 'user' }),
  getBalanceDetail: entry({ path: '/api/User/mybalance', body: PageBody, answer: BalanceDetailData, access: 'user' }),
  getTopup: entry({ path: '/api/User/recharge', body: EmptyBody, answer: TopupData, access: 'user' }),
  rechargepay: entry({ path: '/api/User/rechargepay', body: RechargePayBody, answer: RechargePayData, access: 'user' }),
}
