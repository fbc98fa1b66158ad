import type { OrderLine } from '../../../contract/wire/cart'
import type { OrderGoodsLine, OrderRecord } from '../../../contract/wire/orders'

/** One line of an order as the lines piece shows it, whichever answer it came from. */
export interface LineView {
  key: string | number
  picture: string
  name: string
  price: string
  /** shown after "规格：" ("无" when empty); a line of an answer that carries none shows no specification */
  spec?: string
  quantity: number
  /** a second, smaller price under the first: a redemption's cash part */
  subPrice?: string
}

/** How a price is written; the points mall writes its own. */
export type PriceFormat = (price: string) => string

export const yuanPrice: PriceFormat = (price) => `￥${price}`

export const specText = (spec: string) => `规格：${spec || '无'}`

export const previewLine = (line: OrderLine, index: number): LineView => ({
  key: `${line.goods_id}-${line.skucode}-${index}`,
  picture: line.picture,
  name: line.goods_name,
  price: line.sale_price,
  spec: line.skuname,
  quantity: line.quantity,
})

export const orderLine = (line: OrderGoodsLine): LineView => ({
  key: line.order_goods_id,
  picture: line.goods_image,
  name: line.goods_name,
  price: line.price,
  spec: line.spec_sku_name,
  quantity: line.quantity,
})

/** `totalGoods`: the items of all lines, as a whole number. */
export const totalGoods = (lines: readonly { quantity: number }[]) =>
  lines.reduce((sum, line) => sum + (Number.isFinite(line.quantity) ? Math.trunc(line.quantity) : 0), 0)

export interface AmountRow {
  label: string
  value: string
  /** the amount paid: bold red */
  strong?: boolean
}

/**
 * The "订单金额" rows of an order's details. Freight carries no currency sign; the coupon row
 * stands only once the details have arrived and the order used one.
 */
export function orderAmounts(order: OrderRecord, loaded: boolean, format: PriceFormat = yuanPrice): AmountRow[] {
  const rows: AmountRow[] = [
    { label: '商品金额', value: format(order.goods_amount) },
    { label: '运费', value: order.freight_amount },
    { label: '订单总额', value: format(order.order_amount) },
  ]
  if (loaded && order.coupon) rows.push({ label: '优惠券', value: `-${format(order.coupon.coupon_price)}` })
  rows.push({ label: '实付款', value: format(order.pay_amount), strong: true })
  return rows
}
