/*
 * Describes browsing the goods: categories, product lists, details, specifications, the favourite
 * switch and the seller's record. A specification is chosen in two steps: `getSku` gives the
 * groups with their value codes, and `getSkuDetail` takes the chosen codes joined, so `a` and `b`
 * go out as `a_b`.
 */
import { EmptyBody } from './wire/fields'
import {
  FavoriteBody,
  FavoriteData,
  GetSkuBody,
  GetSkuData,
  GetSkuDetailBody,
  GetSkuDetailData,
  GoodsDetailBody,
  GoodsDetailData,
  GoodsIndexBody,
  GoodsIndexData,
  GoodscataGoodsBody,
  GoodscataGoodsData,
  GoodscataIndexData,
  GoodscataTreeData,
  SellerData,
} from './wire/catalogue'
import { entry } from './entry'

/**
 * `goodFavorite` is the one call here without `readOnly`: it toggles, so sending it again after a
 * lost answer would undo the first. `goodscataTree` answers with a bare array, while the lists
 * beside it are pages with `data` and `total`.
 */
export const catalogue = {
  mallHome: entry({ path: '/api/Goodscata/index', body: EmptyBody, answer: GoodscataIndexData, readOnly: true, access: 'admitted' }),
  goodscataTree: entry({ path: '/api/Goodscata/tree', body: EmptyBody, answer: GoodscataTreeData, readOnly: true, access: 'admitted' }),
  goodType: entry({ path: '/api/Goodscata/goods', body: GoodscataGoodsBody, answer: GoodscataGoodsData, readOnly: true, access: 'admitted' }),
  goods: entry({ path: '/api/Goods/index', body: GoodsIndexBody, answer: GoodsIndexData, readOnly: true, access: 'admitted' }),
  goodsDetails: entry({ path: '/api/Goods/detail', body: GoodsDetailBody, answer: GoodsDetailData, readOnly: true, access: 'admitted' }),
  getSku: entry({ path: '/api/Goods/getSku', body: GetSkuBody, answer: GetSkuData, readOnly: true, access: 'admitted' }),
  getSkuDetail: entry({ path: '/api/Goods/getSkuDetail', body: GetSkuDetailBody, answer: GetSkuDetailData, readOnly: true, access: 'admitted' }),
  goodFavorite: entry({ path: '/api/Goods/favorite', body: FavoriteBody, answer: FavoriteData, access: 'admitted' }),
  getSeller: entry({ path: '/api/index/getSeller', body: EmptyBody, answer: SellerData, readOnly: true, access: 'admitted' }),
}
