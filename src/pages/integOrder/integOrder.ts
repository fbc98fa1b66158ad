import type { CartPreviewData, CartSubmitBody } from '../../../contract/wire/cart'
import type { Query } from '../../shell/address'
import { pointsPrice } from '../../core/points-price'
import type { LineView } from '../../components/order-lines'

/** The redemption to confirm, as the details gave it; the screen always asks in points mode. */
export interface RedemptionFields {
  goods_id: string
  skucode: string
  quantity: string
  mode: 1
}

export const redemptionFields = (query: Query): RedemptionFields => ({
  goods_id: query.goodsid ?? '',
  skucode: query.skucode ?? '',
  quantity: query.quantity ?? '',
  mode: 1,
})

/** A preview line for the order lines piece, its price written in points. */
export const redemptionLine = (line: CartPreviewData['goods'][number], index: number): LineView => ({
  key: `${line.goods_id}-${line.skucode}-${index}`,
  picture: line.picture,
  name: line.goods_name,
  price: pointsPrice(line.integral, line.integral_price),
  spec: line.skuname,
  quantity: line.quantity,
})

export interface RedemptionChoices {
  mark: string
  payment: number | ''
  invoice: boolean
}

export const redemptionSubmitBody = (order: RedemptionFields, c: RedemptionChoices): Partial<CartSubmitBody> => ({
  ...order,
  ucoupon_id: '',
  leave_message: c.mark,
  payment: c.payment === '' ? '' : Number(c.payment),
  invoice: c.invoice,
})
