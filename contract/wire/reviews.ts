/*
 * TypeBox schemas and matching static types for order reviews: sending one, reading one back and
 * listing the orders open to review. Pictures change shape on the way: they are sent as one
 * comma-joined text and come back as an array of objects. The list is built from a goods line, a
 * row of such lines and a page of rows.
 */
import { Type, type Static } from '@sinclair/typebox'
import { NumberLike } from './fields'
import { PageOf } from './envelope'
import { OrderGoodsLine } from './orders'

/**
 * Nine addresses of up to 332 characters with eight commas make 2996, which still fits the 3000
 * allowed for `picture`.
 */
export const REVIEW_PICTURE_LIMIT = 9

/** `picture`: the uploaded pictures' addresses joined with ","; empty text when there are none. */
export const ReleaseEvaluationBody = Type.Object({
  order_id: NumberLike(),
  content: Type.String({ maxLength: 500, default: '' }),
  picture: Type.String({ maxLength: 3000, default: '' }),
})
export type ReleaseEvaluationBody = Static<typeof ReleaseEvaluationBody>

export const ReviewPicture = Type.Object({ url: Type.String() })
export type ReviewPicture = Static<typeof ReviewPicture>

export const EvaluationDetailData = Type.Object({ content: Type.String(), picture: Type.Array(ReviewPicture) })
export type EvaluationDetailData = Static<typeof EvaluationDetailData>

/** 0 every reviewable order, 1 not yet reviewed, 2 reviewed. */
export const EvaluationListBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  status: Type.Integer({ minimum: 0, maximum: 2, default: 0 }),
})
export type EvaluationListBody = Static<typeof EvaluationListBody>

/**
 * Picked from the order's own line, so a changed field type there carries over to reviews.
 */
export const EvaluationGoods = Type.Pick(OrderGoodsLine, ['goods_id', 'goods_image', 'goods_name', 'price', 'spec_sku_name', 'quantity'])
export type EvaluationGoods = Static<typeof EvaluationGoods>

export const EvaluationRow = Type.Object({
  order_id: Type.Number(),
  order_sn: Type.String(),
  /** 1 not yet reviewed; any other value reviewed */
  state: Type.Number(),
  goods: Type.Array(EvaluationGoods),
})
export type EvaluationRow = Static<typeof EvaluationRow>

export const EvaluationPage = PageOf(EvaluationRow)
export type EvaluationPage = Static<typeof EvaluationPage>
