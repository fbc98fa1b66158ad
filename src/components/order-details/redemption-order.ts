import type { OrderGoodsLine, OrderRecord } from '../../../contract/wire/orders'
import { pointsPrice, pointsPriceParts } from '../../core/points-price'
import { orderLine, type AmountRow, type LineView } from '../order-lines/order-lines'

/** A redemption's line: its points as the price, the cash part (when above 0) under it. */
export function redemptionOrderLine(line: OrderGoodsLine): LineView {
  const parts = pointsPriceParts(line.integral, line.price)
  return { ...orderLine(line), price: parts.points, subPrice: parts.cash }
}

/** A redemption's "订单金额" rows: points with their cash parts; no coupon and no "实付款". */
export const redemptionAmounts = (order: OrderRecord): AmountRow[] => [
  { label: '商品金额', value: pointsPrice(order.goods_integral, order.goods_amount) },
  { label: '运费', value: order.freight_amount },
  { label: '订单总额', value: pointsPrice(order.goods_integral, order.order_amount), strong: true },
]
