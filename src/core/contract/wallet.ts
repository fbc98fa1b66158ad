/*
 * Declares the coupon, balance and top-up endpoints with access 'user'; only getCoupon names body
 * and answer schemas, the rest spread `undescribed`.
 */
import { entry } from './entry'
import { undescribed } from './undescribed'
import { CouponBody, CouponData } from '../wire/coupon'

export const wallet = {
  getCoupon: entry({ path: '/api/User/coupon', body: CouponBody, answer: CouponData, access: 'user' }),
  getBalanceDetail: entry({ path: '/api/User/mybalance', ...undescribed, access: 'user' }),
  getTopup: entry({ path: '/api/User/recharge', ...undescribed, access: 'user' }),
  rechargepay: entry({ path: '/api/User/rechargepay', ...undescribed, access: 'user' }),
}
