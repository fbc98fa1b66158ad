/*
 * Declares the points endpoints as contract entries; getIntegral has access 'user', the two others
 * 'admitted'.
 */
import { entry } from './entry'
import { undescribed } from './undescribed'

export const points = {
  getIntegral: entry({ path: '/api/User/myintegral', ...undescribed, access: 'user' }),
  integGoods: entry({ path: '/api/Goods/points', ...undescribed, access: 'admitted' }),
  orderPoints: entry({ path: '/api/Order/points', ...undescribed, access: 'admitted' }),
}
