import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { PageBody } from './fields'

export const CustomerRow = Type.Object({
  id: Type.Number(),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  create_time: Type.String(),
})
export type CustomerRow = Static<typeof CustomerRow>

export const MyCustomersBody = PageBody
export type MyCustomersBody = Static<typeof MyCustomersBody>

export const MyCustomersData = PageOf(CustomerRow)
export type MyCustomersData = Static<typeof MyCustomersData>

/** The consultant who looks after the caller; every text is empty when there is none. */
export const GuwenData = Type.Object({ avatar: Type.String(), nickname: Type.String(), mobile: Type.String() })
export type GuwenData = Static<typeof GuwenData>

export const CustomerOrderBody = PageBody
export type CustomerOrderBody = Static<typeof CustomerOrderBody>

export const CustomerOrderLine = Type.Object({
  order_goods_id: Type.Number(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  price: Type.String(),
  quantity: Type.Number(),
  /** the line's specification, as on the order details; older backends leave it out */
  spec_sku_name: Type.Optional(Type.String()),
})
export type CustomerOrderLine = Static<typeof CustomerOrderLine>

/** An order of one of the consultant's customers; `nickname` is the customer's. */
export const CustomerOrderRow = Type.Object({
  order_id: Type.Number(),
  order_sn: Type.String(),
  create_time: Type.String(),
  state: Type.Number(),
  nickname: Type.String(),
  goods_amount: Type.String(),
  /** what was paid (after the coupon, freight included); older backends leave it out */
  pay_amount: Type.Optional(Type.String()),
  goods: Type.Array(CustomerOrderLine),
})
export type CustomerOrderRow = Static<typeof CustomerOrderRow>

export const CustomerOrderData = PageOf(CustomerOrderRow)
export type CustomerOrderData = Static<typeof CustomerOrderData>
