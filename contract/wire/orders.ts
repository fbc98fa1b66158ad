import { Type, type Static } from '@sinclair/typebox'
import { NumberLike, Text } from './fields'
import { PaymentMethod } from './cart'

/** `image`: the uploaded voucher's address, only for offline payment (method 4 and above). */
export const OrderPayBody = Type.Object({
  order_id: NumberLike(),
  payment: NumberLike(),
  image: Type.Optional(Text(300)),
})
export type OrderPayBody = Static<typeof OrderPayBody>

/** `response`: the provider's order information for methods 1 and 2, handed on unchanged; empty otherwise. */
export const OrderPayData = Type.Object({ order_id: Type.Number(), response: Type.String() })
export type OrderPayData = Static<typeof OrderPayData>

export const OrderIdBody = Type.Object({ order_id: NumberLike() })
export type OrderIdBody = Static<typeof OrderIdBody>

export const OrderCoupon = Type.Object({ coupon_name: Type.String(), coupon_price: Type.String() })
export type OrderCoupon = Static<typeof OrderCoupon>

export const OrderRecord = Type.Object({
  order_id: Type.Number(),
  order_sn: Type.String(),
  /** one of `ORDER_STATES` (order-states.ts): 0 unpaid, 1 paid, 2 shipped, 3 received, 4 after-sale, 5 closed, 6 cancelled, 8 voucher waiting */
  state: Type.Number(),
  state_name: Type.String(),
  address_name: Type.String(),
  address_mobile: Type.String(),
  address: Type.String(),
  /** empty until shipped */
  deliver_time: Type.String(),
  goods_amount: Type.String(),
  freight_amount: Type.String(),
  order_amount: Type.String(),
  pay_amount: Type.String(),
  /** present only on orders that used a coupon */
  coupon: Type.Optional(OrderCoupon),
  payment: Type.Number(),
  payment_name: Type.String(),
  create_time: Type.String(),
  pay_time: Type.String(),
  leave_message: Type.String(),
  /** 1 when an invoice was asked for */
  invoice: Type.Number(),
  payment_voucher: Type.String(),
  customer_service: Type.String(),
  /** 1 once reviewed */
  evaluation: Type.Number(),
  express_name: Type.String(),
  /** the invoice document's address; empty while there is none */
  invoice_file: Type.Optional(Type.String()),
  /** a redemption's points (mode 1 orders only); its amounts hold the cash parts */
  goods_integral: Type.Optional(Type.Number()),
})
export type OrderRecord = Static<typeof OrderRecord>

export const OrderGoodsLine = Type.Object({
  order_goods_id: Type.Number(),
  goods_id: Type.Number(),
  goods_image: Type.String(),
  goods_name: Type.String(),
  price: Type.String(),
  spec_sku_name: Type.String(),
  quantity: Type.Number(),
  /** one of `REFUND_STATUSES` (order-states.ts): 0 none, 1 waiting for a decision, 2 refused, 3 refunded, 4 withdrawn */
  refund_status: Type.Number(),
  refund_id: Type.Number(),
  /** what a refund of the line gives back: its share of what the order was paid, freight included; once refunded, what it gave back */
  refund_amount: Type.Optional(Type.String()),
  /** once refunded: the payment method the money went back through (3 the balance, 1 WeChat Pay, 2 Alipay, 4 and above offline) */
  refund_to: Type.Optional(Type.Number()),
  /** a redemption line's points per piece; its `price` is the cash part */
  integral: Type.Optional(Type.Number()),
})
export type OrderGoodsLine = Static<typeof OrderGoodsLine>

export const ExpressEntry = Type.Object({ time: Type.String(), context: Type.String() })
export type ExpressEntry = Static<typeof ExpressEntry>

/** The supplier's bank account that an offline payment goes to. */
export const ReceivingAccount = Type.Object({
  name: Type.String({ default: '' }),
  bank: Type.String({ default: '' }),
  account: Type.String({ default: '' }),
})
export type ReceivingAccount = Static<typeof ReceivingAccount>

export const OrderDetailData = Type.Object({
  order: OrderRecord,
  goods: Type.Array(OrderGoodsLine),
  payment: Type.Array(PaymentMethod),
  express: Type.Array(ExpressEntry),
  receiving_account: ReceivingAccount,
})
export type OrderDetailData = Static<typeof OrderDetailData>

export const OrderExpressData = Type.Array(ExpressEntry)
export type OrderExpressData = Static<typeof OrderExpressData>

export const CancelRefundBody = Type.Object({ refund_order_id: NumberLike() })
export type CancelRefundBody = Static<typeof CancelRefundBody>
