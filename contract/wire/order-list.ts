import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { NumberLike } from './fields'

/** `status`: the filter code (1 unpaid, 2 to receive, 3 to review, 4 after-sale, 0 all), a number or its text. */
export const OrderListBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  status: NumberLike(),
  keywords: Type.String({ maxLength: 100, default: '' }),
})
export type OrderListBody = Static<typeof OrderListBody>

export const OrderRowLine = Type.Object({
  order_goods_id: Type.Number(),
  goods_id: Type.Number(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  price: Type.String(),
  quantity: Type.Number(),
  /** the specification's code, as `Cart/add` takes it (empty for a product of one specification) */
  skucode: Type.Optional(Type.String()),
  /** the line's specification, as on the order details; older backends leave it out */
  spec_sku_name: Type.Optional(Type.String()),
  /** one of `REFUND_STATUSES` (order-states.ts), of the line's latest refund request */
  refund_status: Type.Optional(Type.Number()),
  /** what the refund gave back, on a refunded line */
  refund_amount: Type.Optional(Type.String()),
})
export type OrderRowLine = Static<typeof OrderRowLine>

export const OrderRow = Type.Object({
  order_id: Type.Number(),
  order_sn: Type.String(),
  create_time: Type.String(),
  /** the order state code, as on the details */
  state: Type.Number(),
  state_name: Type.String(),
  goods_amount: Type.String(),
  /** what was paid (after the coupon, freight included); older backends leave it out */
  pay_amount: Type.Optional(Type.String()),
  /** 1 when an invoice was asked for */
  invoice: Type.Number(),
  /** the invoice document's address, empty until it is issued */
  invoice_file: Type.String(),
  goods: Type.Array(OrderRowLine),
})
export type OrderRow = Static<typeof OrderRow>

export const OrderListData = PageOf(OrderRow)
export type OrderListData = Static<typeof OrderListData>

/** `mode`: 0 refund only, 1 return the goods and refund. */
export const SubmitRefundBody = Type.Object({
  order_goods_id: NumberLike(),
  mode: Type.Integer({ minimum: 0, maximum: 1 }),
  reason: Type.String({ maxLength: 500, default: '' }),
})
export type SubmitRefundBody = Static<typeof SubmitRefundBody>

export const BuyAgainBody = Type.Object({ order_id: NumberLike() })
export type BuyAgainBody = Static<typeof BuyAgainBody>

/** `skipped`: the names of the lines no longer sold, which stayed out of the cart. */
export const BuyAgainData = Type.Object({ skipped: Type.Array(Type.String()) })
export type BuyAgainData = Static<typeof BuyAgainData>
