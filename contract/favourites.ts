/*
 * Describes the saved products and the visited ones, with a paged-by-request list and a removal
 * for each, for users whose store may buy.
 */
import { NoData } from './wire/fields'
import { CancelFavoriteBody, DeleteVisitBody, GoodsVisitBody, GoodsVisitData, MyFavoriteBody, MyFavoriteData } from './wire/favourites'
import { entry } from './entry'

/**
 * Adding a favourite is not here: `goodFavorite` in the catalogue switches it.
 */
export const favourites = {
  myFavorite: entry({ path: '/api/User/myfavorite', body: MyFavoriteBody, answer: MyFavoriteData, readOnly: true, access: 'admitted' }),
  delFavorite: entry({ path: '/api/User/cancelfavorite', body: CancelFavoriteBody, answer: NoData, access: 'admitted' }),
  goodsVisit: entry({ path: '/api/User/goods_visit', body: GoodsVisitBody, answer: GoodsVisitData, readOnly: true, access: 'admitted' }),
  delVisit: entry({ path: '/api/User/delete_visit', body: DeleteVisitBody, answer: NoData, access: 'admitted' }),
}
