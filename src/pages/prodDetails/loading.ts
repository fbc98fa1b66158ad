/*
 * Describes the requests of the product details page: the product and its specification groups,
 * both by `goods_id`, and then the default specification's details. The last one has to follow,
 * because its code is worked out from the groups' answer.
 */
import * as paths from 'virtual:contract-paths'
import { firstSlide } from '../../components/goods-details/first-slide'
import { defaultSkuCode, productBody, skuDetailBody } from '../../components/sku-choice/sku-code'
import type { FolderReads } from '../../shell/screen-loading'

export const reads: FolderReads = {
  prodDetails: ({ goods_id = '' }) => [
    { endpoint: 'goodsDetails', path: paths.goodsDetails, body: productBody(goods_id, 0), pictures: firstSlide },
    {
      endpoint: 'getSku',
      path: paths.getSku,
      body: productBody(goods_id, 0),
      // the default specification's price and stock, asked for as soon as the groups arrive
      next: (data) => [{ endpoint: 'getSkuDetail', path: paths.getSkuDetail, body: skuDetailBody(goods_id, defaultSkuCode(data), 0) }],
    },
  ],
}
