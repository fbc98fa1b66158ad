import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { NumberLike, PageBody } from './fields'
import { OrderListBody, OrderRow, OrderRowLine } from './order-list'

/** `method` 1 takes points off; any other value adds them. */
export const IntegralChange = Type.Object({
  id: Type.Number(),
  remark: Type.String(),
  create_time: Type.String(),
  method: Type.Number(),
  integral: Type.Number(),
})
export type IntegralChange = Static<typeof IntegralChange>

export const MyIntegralBody = PageBody
export type MyIntegralBody = Static<typeof MyIntegralBody>

/** A page of the history, with the points available now in `user.integral`. */
export const MyIntegralData = Type.Object({
  ...PageOf(IntegralChange).properties,
  user: Type.Object({ integral: Type.Number() }),
})
export type MyIntegralData = Static<typeof MyIntegralData>

export const PointsGoodsBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  goods_name: Type.String({ maxLength: 50, default: '' }),
  class_id: Type.Optional(NumberLike()),
})
export type PointsGoodsBody = Static<typeof PointsGoodsBody>

/** A points goods item: its points price, and a cash part in yuan ("0.00" when there is none). */
export const PointsGoodsRow = Type.Object({
  goods_id: Type.Number(),
  picture: Type.String(),
  goods_name: Type.String(),
  integral: Type.Number(),
  integral_price: Type.String(),
})
export type PointsGoodsRow = Static<typeof PointsGoodsRow>

export const PointsGoodsData = PageOf(PointsGoodsRow)
export type PointsGoodsData = Static<typeof PointsGoodsData>

/** The order lists' body: `page`, the filter code `status` and `keywords`. */
export const PointsOrdersBody = OrderListBody
export type PointsOrdersBody = Static<typeof PointsOrdersBody>

/** A redemption's line: `integral` points per piece, `price` its cash part, and always its specification. */
export const PointsOrderLine = Type.Composite([
  Type.Omit(OrderRowLine, ['spec_sku_name']),
  Type.Object({ integral: Type.Number(), spec_sku_name: Type.String() }),
])
export type PointsOrderLine = Static<typeof PointsOrderLine>

/** A redemption record: an order row with `goods_integral` its points; `goods_amount` and `order_amount` hold its cash parts. */
export const PointsOrderRow = Type.Composite([
  Type.Omit(OrderRow, ['goods']),
  Type.Object({ goods_integral: Type.Number(), order_amount: Type.String(), goods: Type.Array(PointsOrderLine) }),
])
export type PointsOrderRow = Static<typeof PointsOrderRow>

export const PointsOrdersData = PageOf(PointsOrderRow)
export type PointsOrdersData = Static<typeof PointsOrdersData>
