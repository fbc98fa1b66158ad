import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { NumberLike } from './fields'

/** A product as lists show it; prices are texts with two decimals. */
export const GoodsRow = Type.Object({
  goods_id: Type.Number(),
  goods_name: Type.String(),
  picture: Type.String(),
  sale_price: Type.String(),
})
export type GoodsRow = Static<typeof GoodsRow>

export const CataIcon = Type.Object({ class_id: Type.Number(), class_name: Type.String(), cateimg: Type.String() })
export type CataIcon = Static<typeof CataIcon>

export const GoodscataIndexData = PageOf(CataIcon)
export type GoodscataIndexData = Static<typeof GoodscataIndexData>

export const TreeCategory = Type.Object({ id: Type.Number(), name: Type.String(), image: Type.String() })
export type TreeCategory = Static<typeof TreeCategory>

export const TreeGroup = Type.Object({ id: Type.Number(), name: Type.String(), list: Type.Array(TreeCategory) })
export type TreeGroup = Static<typeof TreeGroup>

export const GoodscataTreeData = Type.Array(TreeGroup)
export type GoodscataTreeData = Static<typeof GoodscataTreeData>

export const GoodscataGoodsBody = Type.Object({
  class_id: Type.Optional(NumberLike()),
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
})
export type GoodscataGoodsBody = Static<typeof GoodscataGoodsBody>

export const GoodscataGoodsData = PageOf(GoodsRow)
export type GoodscataGoodsData = Static<typeof GoodscataGoodsData>

/** `orderby`: 0 default, 1 popularity, 2 sales, 3 price; `recommend` "1" for the recommended only. */
export const GoodsIndexBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  goods_name: Type.String({ maxLength: 50, default: '' }),
  orderby: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
  class_id: Type.Optional(NumberLike()),
  recommend: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 5 })])),
})
export type GoodsIndexBody = Static<typeof GoodsIndexBody>

export const GoodsIndexData = PageOf(GoodsRow)
export type GoodsIndexData = Static<typeof GoodsIndexData>

export const GoodsIdBody = Type.Object({ goods_id: NumberLike() })
export type GoodsIdBody = Static<typeof GoodsIdBody>

/** 1 asks for the points mall's version of a product. */
export const PointsMode = () => Type.Optional(Type.Integer({ minimum: 0, maximum: 1 }))

export const GoodsDetailBody = Type.Object({ goods_id: NumberLike(), mode: PointsMode() })
export type GoodsDetailBody = Static<typeof GoodsDetailBody>

export const GoodsDetailData = Type.Object({
  goods_id: Type.Number(),
  goods_name: Type.String(),
  picture: Type.String(),
  images: Type.Array(Type.Object({ url: Type.String() })),
  sale_price: Type.String(),
  /** "0.00" when there is no original price */
  original_price: Type.String(),
  /** "0.00" for free freight */
  freight: Type.String(),
  /** stock over all specifications */
  quantity: Type.Number(),
  salenumber: Type.Number(),
  spec_name: Type.String(),
  producer: Type.String(),
  detail: Type.String(),
  /** 1 when the product is a favourite */
  is_favorite: Type.Number(),
  customer_service: Type.String(),
  /** the points mall's price (mode 1): points, and a cash part in yuan, "0.00" for none */
  integral: Type.Optional(Type.Number()),
  integral_price: Type.Optional(Type.String()),
})
export type GoodsDetailData = Static<typeof GoodsDetailData>

export const SkuValue = Type.Object({
  name: Type.String(),
  code: Type.String(),
  check: Type.Optional(Type.Number()),
})
export type SkuValue = Static<typeof SkuValue>

export const SkuGroup = Type.Object({ name: Type.String(), code: Type.String(), child: Type.Array(SkuValue) })
export type SkuGroup = Static<typeof SkuGroup>

export const GetSkuBody = Type.Object({ goods_id: NumberLike(), mode: PointsMode() })
export type GetSkuBody = Static<typeof GetSkuBody>

/** `prop` is empty for a product without specification groups. */
export const GetSkuData = Type.Object({ prop: Type.Array(SkuGroup) })
export type GetSkuData = Static<typeof GetSkuData>

/** `skucode`: the chosen values' codes joined with "_"; empty for a product without groups. */
export const GetSkuDetailBody = Type.Object({
  goods_id: NumberLike(),
  skucode: Type.String({ maxLength: 100, default: '' }),
  mode: PointsMode(),
})
export type GetSkuDetailBody = Static<typeof GetSkuDetailBody>

export const GetSkuDetailData = Type.Object({
  goods_id: Type.Number(),
  skucode: Type.String(),
  skuname: Type.String(),
  picture: Type.String(),
  sale_price: Type.String(),
  quantity: Type.Number(),
  /** the points mall's price: points, and a cash part above 0 when there is one */
  integral: Type.Optional(Type.Number()),
  integral_price: Type.Optional(Type.String()),
})
export type GetSkuDetailData = Static<typeof GetSkuDetailData>

export const FavoriteBody = GoodsIdBody
export type FavoriteBody = Static<typeof FavoriteBody>

/** The state after the toggle. */
export const FavoriteData = Type.Object({ is_favorite: Type.Number() })
export type FavoriteData = Static<typeof FavoriteData>

export const SellerData = Type.Object({
  name: Type.String(),
  address: Type.String(),
  jyfw: Type.String(),
  sjzz: Type.Array(Type.Object({ url: Type.String() })),
})
export type SellerData = Static<typeof SellerData>
