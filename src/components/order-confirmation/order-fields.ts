import { field, records } from '../../core/raw-data'
import type { Query } from '../../shell/address'

// kept apart so that the page's first script can ask for the preview with the same fields
/**
 * The order to confirm, as the address gave it: a cart selection, one specification bought at
 * once, or a redemption of one specification in the points mall (mode 1).
 */
export interface OrderFields {
  cart_id?: string
  goods_id?: string
  skucode?: string
  quantity?: string
  mode?: 1
}

/**
 * The address's parameters under the backend's names; absent ones stay out of every request. A
 * redemption always names its specification and asks in points mode.
 */
export function orderFields(query: Query, points = false): OrderFields {
  if (points) return { goods_id: query.goodsid ?? '', skucode: query.skucode ?? '', quantity: query.quantity ?? '', mode: 1 }
  const fields: OrderFields = {}
  if (query.cid !== undefined) fields.cart_id = query.cid
  if (query.goodsid !== undefined) fields.goods_id = query.goodsid
  if (query.skucode !== undefined) fields.skucode = query.skucode
  if (query.quantity !== undefined) fields.quantity = query.quantity
  return fields
}

/** The pictures of the first lines a phone's screen holds, in a raw preview answer. */
export const firstLinePictures = (data: unknown) =>
  records(field(data, 'goods'))
    .slice(0, 2)
    .map((line) => line.picture)
