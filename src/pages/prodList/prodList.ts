export { initialQuery, type GoodsQuery } from './goods-query'

/** The sort orders, in the order shown. */
export const rowList = [
  { name: '默认', orderby: 0 },
  { name: '人气', orderby: 1 },
  { name: '销量', orderby: 2 },
  { name: '价格', orderby: 3 },
] as const
