/*
 * Holds the schemas of the cart's bodies and answers, each with a type of the same name derived
 * through `Static`, so one import gives both the runtime schema and the type, and they cannot
 * drift apart. Small records such as order lines, coupons and addresses are defined first and then
 * built into the preview's answer, because a `const` must exist before another schema uses it.
 */
import { Type, type Static } from '@sinclair/typebox'
import { NumberLike } from './fields'
import { PointsMode } from './catalogue'

/**
 * Prices are texts and quantities are numbers, so a total needs the price parsed first: "12.50"
 * with a quantity of 3 gives 37.50. The schema does not compare `quantity` with the stock in
 * `gquantity`.
 */
export const CartLine = Type.Object({
  cart_id: Type.Number(),
  goods_id: Type.Number(),
  skucode: Type.String(),
  goods_name: Type.String(),
  picture: Type.String(),
  /** empty for a product without specification groups */
  skuname: Type.String(),
  sale_price: Type.String(),
  quantity: Type.Number(),
  /** stock of the specification */
  gquantity: Type.Number(),
})
export type CartLine = Static<typeof CartLine>

/**
 * A bare array without paging fields, so an empty cart is `[]`.
 */
export const CartIndexData = Type.Array(CartLine)
export type CartIndexData = Static<typeof CartIndexData>

/**
 * `quantity` must be a whole number from 1 to 99999: 0, 1.5 and 100000 all fail the schema.
 */
export const CartAddBody = Type.Object({
  goods_id: NumberLike(),
  skucode: Type.String({ maxLength: 100, default: '' }),
  quantity: Type.Integer({ minimum: 1, maximum: 99999 }),
})
export type CartAddBody = Static<typeof CartAddBody>

export const CartAddData = Type.Object({ cart_id: Type.Number() })
export type CartAddData = Static<typeof CartAddData>

/**
 * The minimum of 1 means a line cannot be removed by setting it to 0; removal has its own body,
 * `CartDeleteBody`.
 */
export const CartUpdateBody = Type.Object({
  cart_id: NumberLike(),
  quantity: Type.Integer({ minimum: 1, maximum: 99999 }),
})
export type CartUpdateBody = Static<typeof CartUpdateBody>

/** `cart_id`: the lines' ids joined with ",". */
export const CartDeleteBody = Type.Object({ cart_id: Type.String({ maxLength: 2000, default: '' }) })
export type CartDeleteBody = Static<typeof CartDeleteBody>

/** `quantity`: the number of items in the cart. */
export const CartDetailData = Type.Object({ quantity: Type.Number() })
export type CartDetailData = Static<typeof CartDetailData>

/** Either `cart_id` (lines joined with ",") or `goods_id` + `skucode` + `quantity` for buying at once. */
export const CartPreviewBody = Type.Object({
  cart_id: Type.Optional(Type.String({ maxLength: 2000 })),
  goods_id: Type.Optional(NumberLike()),
  skucode: Type.Optional(Type.String({ maxLength: 100 })),
  quantity: Type.Optional(NumberLike()),
  ucoupon_id: Type.Optional(NumberLike()),
  /** 1 for a redemption in the points mall */
  mode: PointsMode(),
})
export type CartPreviewBody = Static<typeof CartPreviewBody>

/**
 * The points fields are per piece, so a line of 3 pieces at 200 points comes to 600 points. They
 * are optional so that an ordinary line passes without them.
 */
export const OrderLine = Type.Object({
  goods_id: Type.Number(),
  skucode: Type.String(),
  picture: Type.String(),
  goods_name: Type.String(),
  sale_price: Type.String(),
  skuname: Type.String(),
  quantity: Type.Number(),
  /** a redemption's line: points and cash part ("0.00" for none) of one piece */
  integral: Type.Optional(Type.Number()),
  integral_price: Type.Optional(Type.String()),
})
export type OrderLine = Static<typeof OrderLine>

/**
 * Used twice in the preview: for each coupon on offer and for the one applied.
 */
export const PreviewCoupon = Type.Object({
  ucoupon_id: Type.Number(),
  coupon_name: Type.String(),
  coupon_price: Type.String(),
})
export type PreviewCoupon = Static<typeof PreviewCoupon>

export const PaymentMethod = Type.Object({ id: Type.Number(), name: Type.String(), icon: Type.String() })
export type PaymentMethod = Static<typeof PaymentMethod>

export const DeliveryAddress = Type.Object({ address: Type.String(), nickname: Type.String(), mobile: Type.String() })
export type DeliveryAddress = Static<typeof DeliveryAddress>

/**
 * Amounts are texts, while `goodsIntegral` is a number because points have no cash format.
 */
export const CartPreviewData = Type.Object({
  goods: Type.Array(OrderLine),
  goodsPrice: Type.String(),
  freight: Type.String(),
  totalPrice: Type.String(),
  address: DeliveryAddress,
  couponList: Type.Array(PreviewCoupon),
  payment: Type.Array(PaymentMethod),
  /** 0 no invoice data on file, 1 approved, 2 not approved */
  invoice: Type.Number(),
  /** the applied coupon, present only when `ucoupon_id` named a usable one */
  coupon: Type.Optional(PreviewCoupon),
  /** a redemption's points total */
  goodsIntegral: Type.Optional(Type.Number()),
})
export type CartPreviewData = Static<typeof CartPreviewData>

/**
 * The fields that select goods and coupon repeat those of `CartPreviewBody` with the same limits.
 * Keep the two in step, or a selection that could be previewed may fail on submission.
 */
export const CartSubmitBody = Type.Object({
  cart_id: Type.Optional(Type.String({ maxLength: 2000 })),
  goods_id: Type.Optional(NumberLike()),
  skucode: Type.Optional(Type.String({ maxLength: 100 })),
  quantity: Type.Optional(NumberLike()),
  ucoupon_id: Type.Optional(NumberLike()),
  leave_message: Type.String({ maxLength: 200, default: '' }),
  payment: NumberLike(),
  invoice: Type.Boolean({ default: false }),
  address: Type.String({ maxLength: 200, default: '' }),
  mode: PointsMode(),
})
export type CartSubmitBody = Static<typeof CartSubmitBody>

export const CartSubmitData = Type.Object({ order_id: Type.Number() })
export type CartSubmitData = Static<typeof CartSubmitData>
