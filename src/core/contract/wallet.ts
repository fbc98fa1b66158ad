import { entry } from './entry'
import { undescribed } from './undescribed'

export const wallet = {
  getCoupon: entry({ path: '/api/User/coupon', ...undescribed, access: 'user' }),
  getBalanceDetail: entry({ path: '/api/User/mybalance', ...undescribed, access: 'user' }),
  getTopup: entry({ path: '/api/User/recharge', ...undescribed, access: 'user' }),
  rechargepay: entry({ path: '/api/User/rechargepay', ...undescribed, access: 'user' }),
}
