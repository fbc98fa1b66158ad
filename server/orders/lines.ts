import type { OrderGoodsLine } from '../../contract/wire/orders'
import { yuan } from '../lib/money'
import type { OrderLineRow } from './repository'

/** An order line as the answers carry it. */
export const goodsLine = (l: OrderLineRow): OrderGoodsLine => ({
  order_goods_id: l.order_goods_id,
  goods_id: l.goods_id,
  goods_image: l.picture,
  goods_name: l.goods_name,
  price: yuan(l.price),
  spec_sku_name: l.skuname,
  quantity: l.quantity,
  refund_status: l.refund_status ?? 0,
  refund_id: l.refund_id ?? 0,
})
