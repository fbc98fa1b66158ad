import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { PageBody } from './fields'
import { GoodsRow } from './catalogue'

export const MyFavoriteBody = PageBody
export type MyFavoriteBody = Static<typeof MyFavoriteBody>

export const FavoriteRow = GoodsRow
export type FavoriteRow = Static<typeof FavoriteRow>

export const MyFavoriteData = PageOf(FavoriteRow)
export type MyFavoriteData = Static<typeof MyFavoriteData>

/** `goods_id`: the products' ids joined with ",". */
export const CancelFavoriteBody = Type.Object({ goods_id: Type.String({ maxLength: 2000, default: '' }) })
export type CancelFavoriteBody = Static<typeof CancelFavoriteBody>

export const GoodsVisitBody = PageBody
export type GoodsVisitBody = Static<typeof GoodsVisitBody>

/** One visit; `id` is the unit of deletion. */
export const VisitRecord = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  goods_name: Type.String(),
  picture: Type.String(),
  sale_price: Type.String(),
})
export type VisitRecord = Static<typeof VisitRecord>

/** The visits of one day, newest first; a page holds whole days. */
export const VisitDay = Type.Object({ visit_date_name: Type.String(), goods: Type.Array(VisitRecord) })
export type VisitDay = Static<typeof VisitDay>

export const GoodsVisitData = PageOf(VisitDay)
export type GoodsVisitData = Static<typeof GoodsVisitData>

/** `id`: the visit records' ids joined with ",". */
export const DeleteVisitBody = Type.Object({ id: Type.String({ maxLength: 2000, default: '' }) })
export type DeleteVisitBody = Static<typeof DeleteVisitBody>
