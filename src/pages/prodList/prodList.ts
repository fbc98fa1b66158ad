/** The product list's request body besides `page`; `class_id` only when the address names a category. */
export interface GoodsQuery {
  goods_name: string
  orderby: number
  class_id?: string
  recommend: string
}

/** The sort orders, in the order shown. */
export const rowList = [
  { name: '默认', orderby: 0 },
  { name: '人气', orderby: 1 },
  { name: '销量', orderby: 2 },
  { name: '价格', orderby: 3 },
] as const

/** The filters a list opened with `address` starts from. */
export function initialQuery(address: Record<string, string>): GoodsQuery {
  const query: GoodsQuery = { goods_name: '', orderby: 0, recommend: '' }
  if (address.class_id !== undefined && address.class_id !== '') query.class_id = address.class_id
  return query
}
