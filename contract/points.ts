/*
 * Describes the points record, the points goods and the points orders, all of them reads.
 */
import { MyIntegralBody, MyIntegralData, PointsGoodsBody, PointsGoodsData, PointsOrdersBody, PointsOrdersData } from './wire/points'
import { entry } from './entry'

/**
 * `getIntegral` asks only for a signed-in user, so points show even before a store is admitted;
 * the other two need admission.
 */
export const points = {
  getIntegral: entry({ path: '/api/User/myintegral', body: MyIntegralBody, answer: MyIntegralData, readOnly: true, access: 'user' }),
  integGoods: entry({ path: '/api/Goods/points', body: PointsGoodsBody, answer: PointsGoodsData, readOnly: true, access: 'admitted' }),
  orderPoints: entry({ path: '/api/Order/points', body: PointsOrdersBody, answer: PointsOrdersData, readOnly: true, access: 'admitted' }),
}
